/* global Kit, Image, Audio, setTimeout */
// Nebula Raid: a vertical shooter; drag or steer the ship, it fires on its own, survive the waves.
(() => {
  const { colors, text, panel, random } = Kit;
  // Game units, not pixels; Kit scales them to the window.
  const W = 360;
  const H = 640;
  // Where each picture sits in sprites.png (drawn by the seed-media script).
  const SPR = {
    player: [0, 1, 2, 3].map((i) => ({ x: i * 64, y: 0, w: 64, h: 64 })),
    enemy: [0, 1, 2, 3].map((i) => ({ x: 256 + i * 64, y: 0, w: 64, h: 64 })),
    boom: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ x: i * 64, y: 64, w: 64, h: 64 })),
    bolt: { x: 0, y: 128, w: 16, h: 32 },
    enemyBolt: { x: 16, y: 128, w: 16, h: 32 },
    power: { x: 32, y: 128, w: 32, h: 32 },
    nebula: { x: 0, y: 256, w: 256, h: 128 },
  };
  // The index is the foe's kind, which also picks its sprite, movement and firing, so the order
  // can't change alone. r is used for collisions and for the drawn size; speed is downward units
  // per second.
  const ENEMY = [
    { hp: 1, r: 18, points: 10, speed: 120 },
    { hp: 2, r: 18, points: 25, speed: 100 },
    { hp: 2, r: 20, points: 40, speed: 70 },
    { hp: 6, r: 26, points: 100, speed: 45 },
  ];

  const atlas = new Image();
  // While false, sprites and the nebula are skipped, so draw also works when the sheet fails to
  // load.
  let atlasReady = false;

  const sound = {
    muted: Kit.demo,
    pools: null,
    // Called from the key and pointer handlers, because browsers hold back audio until the player
    // acts. The pools are built once, with three copies of each sound so that quick repeats can
    // overlap.
    unlock() {
      if (this.pools || Kit.demo) return;
      this.pools = {};
      for (const name of ['laser', 'boom', 'power', 'hit']) {
        this.pools[name] = [0, 1, 2].map(() => {
          const a = new Audio('sfx/' + name + '.wav');
          a.volume = name === 'laser' ? 0.25 : 0.5;
          return a;
        });
      }
    },
    play(name) {
      if (this.muted || !this.pools) return;
      const pool = this.pools[name];
      // Takes an idle copy, or cuts off the first one when all three are still playing.
      const a = pool.find((x) => x.paused) || pool[0];
      a.currentTime = 0;
      a.play().catch(() => {
        // A frame without a user gesture may not play sound; the game is fine silent.
      });
    },
  };

  // bullets belong to the ship and shots to the foes. best, keys, drag and stars outlive a reset;
  // the rest starts afresh.
  let ship,
    bullets,
    foes,
    shots,
    booms,
    powers,
    score,
    best,
    state,
    wave,
    spawnIn,
    fireIn,
    scroll,
    keys,
    drag,
    stars,
    flash;
  best = Kit.loadBest('nebula-raid');
  keys = {};
  // z from 0.3 to 1 stands for nearness and drives speed, size and brightness together. These
  // draws come from the same random sequence as the waves, so changing their number changes what
  // demo mode plays.
  stars = Array.from({ length: 60 }, () => ({ x: random() * W, y: random() * H, z: 0.3 + random() * 0.7 }));

  function reset() {
    ship = { x: W / 2, y: H - 90, hp: 3, hurt: 0, power: 0 };
    bullets = [];
    foes = [];
    shots = [];
    booms = [];
    powers = [];
    score = 0;
    wave = 0;
    spawnIn = 1;
    fireIn = 0;
    scroll = 0;
    flash = 0;
    state = 'play';
  }

  // Waves come by the clock, whether or not the last one has been cleared.
  function spawnWave() {
    wave += 1;
    // The range widens with the wave number, letting in harder kinds. Wave 1 rolls below 1.33, so
    // kinds 0 and 1; kind 2 can first appear in wave 4 and kind 3 in wave 7, and from wave 9 all
    // four are equally likely.
    const kind = Math.min(3, Math.floor(random() * Math.min(4, 1 + wave / 3)));
    // Kind 3 comes alone, the others in groups of three to five.
    const count = kind === 3 ? 1 : 3 + Math.floor(random() * 3);
    const x0 = 40 + random() * (W - 80);
    for (let i = 0; i < count; i++) {
      const e = ENEMY[kind];
      // Kind 0 spreads over the width, at 40, 180 and 320 for a group of three; other kinds share
      // one column. Starting each foe 46 units higher makes them arrive one by one. Every twelfth
      // wave adds a hit point to all kinds.
      foes.push({
        kind,
        x: kind === 0 ? 40 + (i * (W - 80)) / Math.max(1, count - 1) : x0,
        y: -30 - i * 46,
        hp: e.hp + Math.floor(wave / 12),
        t: random() * 6,
        fireIn: 1 + random() * 2,
        hit: 0,
      });
    }
    // The gap shrinks from 2.15 s after wave 1 to its floor of 0.7 s at wave 30.
    spawnIn = Math.max(0.7, 2.2 - wave * 0.05);
  }

  function explode(x, y, big) {
    booms.push({ x, y, t: 0, size: big ? 96 : 64 });
    sound.play('boom');
  }

  function hurt() {
    // For 1.4 s after a hit the ship can't be hurt. That also keeps two hits in one update from
    // costing two lives or ending the game twice.
    if (ship.hurt > 0) return;
    ship.hp -= 1;
    ship.hurt = 1.4;
    ship.power = 0;
    flash = 0.25;
    sound.play('hit');
    if (ship.hp <= 0) {
      state = 'over';
      explode(ship.x, ship.y, true);
      if (score > best) {
        best = score;
        Kit.saveBest('nebula-raid', best);
      }
      // Nobody taps in demo mode, so the next round starts by itself.
      if (Kit.demo) setTimeout(reset, 1500);
    }
  }

  function update(dt) {
    scroll += dt * 40;
    flash = Math.max(0, flash - dt);
    for (const s of stars) {
      s.y += s.z * 140 * dt;
      // Subtracting the height instead of setting 0 keeps the spacing between stars.
      if (s.y > H) s.y -= H;
    }
    // The test also advances each blast's clock. Half a second matches the eight pictures that
    // draw shows at 16 a second.
    booms = booms.filter((b) => (b.t += dt) < 0.5);
    // Everything above still runs after the ship is lost, so the last explosion and the red flash
    // play out.
    if (state !== 'play') return;
    ship.hurt = Math.max(0, ship.hurt - dt);
    // Opposite keys held together cancel out.
    let mx = (keys.right ? 1 : 0) - (keys.left ? 1 : 0);
    let my = (keys.down ? 1 : 0) - (keys.up ? 1 : 0);
    if (Kit.demo) {
      // The autopilot lines up with the first foe on screen, or sways around the middle when there
      // is none. A shot close above the ship takes priority, and it dodges sideways at full speed
      // instead of 0.7.
      const target = foes.find((f) => f.y > 0) || { x: W / 2 + Math.sin(scroll / 30) * 100 };
      const danger = shots.find((s) => Math.abs(s.x - ship.x) < 26 && s.y < ship.y && s.y > ship.y - 150);
      mx =
        Math.sign((danger ? ship.x + (danger.x > ship.x ? -60 : 60) : target.x) - ship.x) *
        (danger ? 1 : 0.7);
      my = 0;
    }
    ship.x = Math.max(20, Math.min(W - 20, ship.x + mx * 300 * dt));
    // The upper limit of 90 keeps the ship below the score lines; pointerMove uses the same
    // bounds.
    ship.y = Math.max(90, Math.min(H - 30, ship.y + my * 300 * dt));

    fireIn -= dt;
    if (fireIn <= 0) {
      fireIn = 0.17;
      // Two bolts that drift apart join the centre one, so each volley has three.
      if (ship.power > 0)
        bullets.push({ x: ship.x - 12, y: ship.y - 20, vx: -40 }, { x: ship.x + 12, y: ship.y - 20, vx: 40 });
      bullets.push({ x: ship.x, y: ship.y - 26, vx: 0 });
      sound.play('laser');
    }
    ship.power = Math.max(0, ship.power - dt);
    spawnIn -= dt;
    if (spawnIn <= 0) spawnWave();

    for (const b of bullets) {
      b.y -= 620 * dt;
      b.x += b.vx * dt;
    }
    // Bolts that hit something in the last update are removed here, before the foes are tested.
    bullets = bullets.filter((b) => b.y > -30 && !b.dead);
    for (const f of foes) {
      const e = ENEMY[f.kind];
      f.t += dt;
      f.hit = Math.max(0, f.hit - dt);
      f.y += e.speed * dt;
      // The swing speed of 120 at three radians a second carries the foe about 40 units to either
      // side of its middle line.
      if (f.kind === 1) f.x += Math.sin(f.t * 3) * 120 * dt;
      if (f.kind === 3) f.x += Math.sin(f.t) * 40 * dt;
      // The timer counts down inside the condition, so it runs only for kinds 2 and 3, and only
      // once they are on screen.
      if (f.kind >= 2 && f.y > 20 && (f.fireIn -= dt) <= 0) {
        f.fireIn = f.kind === 3 ? 0.9 : 1.8;
        // Aims at where the ship is now; the shot then flies straight at 190 units a second.
        const a = Math.atan2(ship.y - f.y, ship.x - f.x);
        shots.push({ x: f.x, y: f.y + 14, vx: Math.cos(a) * 190, vy: Math.sin(a) * 190 });
      }
      for (const b of bullets) {
        // The dead check lets one bolt hurt only one foe. A bolt covers at most 31 units in one
        // update, less than the 48-unit hit circle of the smallest foes.
        if (!b.dead && Math.hypot(b.x - f.x, b.y - f.y) < e.r + 6) {
          b.dead = true;
          f.hp -= 1;
          f.hit = 0.08;
        }
      }
      if (f.hp <= 0 && !f.dead) {
        f.dead = true;
        score += e.points;
        explode(f.x, f.y, f.kind === 3);
        // Kind 3 always drops a power-up; the others do so 8 times in 100.
        if (random() < (f.kind === 3 ? 1 : 0.08)) powers.push({ x: f.x, y: f.y });
      }
      // Ramming destroys the foe without points, even while the ship can't be hurt. A foe just
      // shot down is skipped.
      if (!f.dead && Math.hypot(f.x - ship.x, f.y - ship.y) < e.r + 14) {
        f.dead = true;
        explode(f.x, f.y, false);
        hurt();
      }
    }
    // Foes that slip past the bottom simply vanish, at no cost to the player.
    foes = foes.filter((f) => !f.dead && f.y < H + 40);
    for (const s of shots) {
      s.x += s.vx * dt;
      s.y += s.vy * dt;
      // The hit circle is much smaller than the 54-unit ship picture, so near misses stay misses.
      if (Math.hypot(s.x - ship.x, s.y - ship.y) < 12) {
        s.dead = true;
        hurt();
      }
    }
    // Aimed shots can leave in any direction, so all four sides are checked.
    shots = shots.filter((s) => !s.dead && s.y < H + 20 && s.y > -20 && s.x > -20 && s.x < W + 20);
    for (const p of powers) {
      p.y += 90 * dt;
      if (Math.hypot(p.x - ship.x, p.y - ship.y) < 28) {
        p.dead = true;
        // Set, not added: a second pickup refills the ten seconds but can't stack them.
        ship.power = 10;
        score += 50;
        sound.play('power');
      }
    }
    powers = powers.filter((p) => !p.dead && p.y < H + 20);
  }

  // x and y are the centre of the picture, matching the positions used for collisions.
  function sprite(ctx, r, x, y, w, h) {
    if (atlasReady) ctx.drawImage(atlas, r.x, r.y, r.w, r.h, x - w / 2, y - h / 2, w, h);
  }

  function draw(ctx, view) {
    if (atlasReady) {
      const width = view.right - view.left;
      const h = (SPR.nebula.h * width) / SPR.nebula.w;
      const off = scroll % h;
      // Starts one picture above the view and moves down with scroll. At a width of 360 the
      // picture is 180 high, so scroll 200 gives an offset of 20 and the first copy starts 160
      // above the top. The extra unit of height hides seams.
      for (let y = view.top - h + off; y < view.bottom; y += h)
        ctx.drawImage(
          atlas,
          SPR.nebula.x,
          SPR.nebula.y,
          SPR.nebula.w,
          SPR.nebula.h,
          view.left,
          y,
          width,
          h + 1,
        );
    }
    for (const s of stars) {
      ctx.fillStyle = `rgba(244,241,255,${s.z})`;
      ctx.fillRect(s.x, s.y, s.z * 2, s.z * 5);
    }
    for (const p of powers) sprite(ctx, SPR.power, p.x, p.y, 30, 30);
    for (const b of bullets) sprite(ctx, SPR.bolt, b.x, b.y, 10, 22);
    for (const s of shots) sprite(ctx, SPR.enemyBolt, s.x, s.y, 12, 22);
    for (const f of foes) {
      const e = ENEMY[f.kind];
      ctx.globalAlpha = f.hit ? 0.5 : 1;
      sprite(ctx, SPR.enemy[f.kind], f.x, f.y, e.r * 2.6, e.r * 2.6);
    }
    ctx.globalAlpha = 1;
    // Blinks while the ship can't be hurt, switching twelve times a second; once the game is over
    // the ship isn't drawn.
    if (state === 'play' && !(ship.hurt > 0 && Math.floor(ship.hurt * 12) % 2)) {
      sprite(ctx, SPR.player[Math.floor(scroll / 3) % 4], ship.x, ship.y, 54, 54);
    }
    for (const b of booms) sprite(ctx, SPR.boom[Math.min(7, Math.floor(b.t * 16))], b.x, b.y, b.size, b.size);
    if (flash) {
      ctx.fillStyle = `rgba(255,56,96,${flash})`;
      ctx.fillRect(view.left, view.top, view.right - view.left, view.bottom - view.top);
    }

    text(ctx, String(score), 16, 28, 26, colors.gold, 'left', 800);
    text(ctx, 'BEST ' + best + '   WAVE ' + wave, 16, 54, 12, colors.dim, 'left', 600);
    // Hearts run leftwards from x 294, clear of Kit's restart button at the right edge.
    for (let i = 0; i < ship.hp; i++) text(ctx, '\u2665', W - 66 - i * 20, 28, 18, colors.red);
    if (ship.power > 0)
      text(ctx, 'TWIN FIRE ' + Math.ceil(ship.power), W / 2, 84, 13, colors.lime, 'center', 700);
    if (state === 'over' && !Kit.demo)
      panel(ctx, { width: W, height: H }, 'Ship lost', [
        'Score ' + score + '   Best ' + best,
        'Tap or press Space to launch again',
      ]);
    if (!atlasReady) text(ctx, 'Loading\u2026', W / 2, H / 2, 16, colors.dim);
  }

  const KEYMAP = {
    ArrowLeft: 'left',
    a: 'left',
    A: 'left',
    ArrowRight: 'right',
    d: 'right',
    D: 'right',
    ArrowUp: 'up',
    w: 'up',
    W: 'up',
    ArrowDown: 'down',
    s: 'down',
    S: 'down',
  };
  function begin() {
    // draw reads the ship on the first frame, so the round must exist before Kit starts its loop.
    reset();
    Kit.start({
      width: W,
      height: H,
      update,
      draw,
      restart: reset,
      keyDown(key) {
        sound.unlock();
        // Returns early so that the key that restarts does nothing else.
        if (state === 'over' && (key === ' ' || key === 'Enter')) return reset();
        if (key === 'm' || key === 'M') sound.muted = !sound.muted;
        if (KEYMAP[key]) keys[KEYMAP[key]] = true;
      },
      keyUp(key) {
        if (KEYMAP[key]) keys[KEYMAP[key]] = false;
      },
      pointerDown(p) {
        sound.unlock();
        if (state === 'over') return reset();
        // Remembers where both finger and ship were, so each move is worked out from the start of
        // the drag.
        drag = { x: p.x, y: p.y, sx: ship.x, sy: ship.y };
      },
      pointerMove(p, down) {
        // The ship follows the drag, offset from the finger, so the finger never hides it.
        if (!down || !drag || state !== 'play') return;
        // The ship travels 1.2 times as far as the finger: a drag of 100 units moves it 120.
        ship.x = Math.max(20, Math.min(W - 20, drag.sx + (p.x - drag.x) * 1.2));
        ship.y = Math.max(90, Math.min(H - 30, drag.sy + (p.y - drag.y) * 1.2));
      },
      pointerUp() {
        drag = null;
      },
    });
  }

  // The first frame waits for the sprite sheet, so it shows the game rather than an empty sky.
  atlas.onload = () => {
    atlasReady = true;
    begin();
  };
  // Without the sheet the game still starts, drawing only stars, text and panels.
  atlas.onerror = begin;
  // Set last, once both handlers are in place.
  atlas.src = 'sprites.png';
})();
