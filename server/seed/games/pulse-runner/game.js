/* global Kit, setTimeout */
// Pulse Runner: a neon runner on a synthwave highway; jump (twice in the air) over whatever comes.
(() => {
  const { colors, text, panel, random } = Kit;
  const W = 640;
  const H = 360;
  // Canvas y grows downward, so this is the road surface and anything above it has a smaller y.
  // The runner's y is the height of its feet, which rest exactly on this value.
  const GROUND = 296;
  const GRAVITY = 2300;
  // Negative means upward. A full jump rises 720² / (2 × 2300), about 113 px, and lands after
  // roughly 0.63 s. Changing this or GRAVITY changes which obstacles can be cleared.
  const JUMP = -720;

  let runner, obstacles, orbs, speed, distance, score, best, state, spawnIn, t, sparks;
  // Loaded once outside reset, so the record survives restarts.
  best = Kit.loadBest('pulse-runner');

  function reset() {
    runner = { x: 120, y: GROUND, vy: 0, jumps: 0, size: 28 };
    obstacles = [];
    orbs = [];
    sparks = [];
    speed = 320;
    distance = 0;
    score = 0;
    spawnIn = 0.8;
    t = 0;
    // The state goes from ready to play to over and back through reset. A demo has nobody to press
    // a key, so it starts in play.
    state = Kit.demo ? 'play' : 'ready';
  }

  function jump() {
    // After a crash the press only resets; outside a demo it takes another press to start. From
    // ready, the same press both starts the run and jumps.
    if (state === 'over') return reset();
    if (state === 'ready') state = 'play';
    if (runner.jumps >= 2) return;
    // The velocity is replaced, not added to, so the second jump gives its full -612 even when the
    // runner is already falling fast.
    runner.vy = runner.jumps ? JUMP * 0.85 : JUMP;
    runner.jumps += 1;
  }

  function spawn() {
    const kind = random();
    if (kind < 0.55) {
      const h = 26 + random() * 30;
      obstacles.push({ x: W + 30, y: GROUND - h, w: 22 + random() * 20, h, color: colors.pink });
    } else if (kind < 0.8) {
      // Wide, low block: 70 to 110 px long, so the jump has to be timed for length more than
      // height.
      obstacles.push({ x: W + 30, y: GROUND - 30, w: 70 + random() * 40, h: 30, color: colors.red });
    } else {
      // Floating bar from y 186 to 204. A runner on the ground has its hit box top at 270 and
      // passes beneath, so only a jump can hit it.
      obstacles.push({ x: W + 30, y: GROUND - 110, w: 60, h: 18, color: colors.purple });
    }
    if (random() < 0.6) orbs.push({ x: W + 120 + random() * 60, y: GROUND - 80 - random() * 90, got: false });
    // The pause shrinks as the speed rises. At 320 it is 0.49 to 1.19 s; from speed 500 on, the
    // reduction stays at 0.25 s, giving 0.40 to 1.10 s.
    spawnIn = 0.65 + random() * 0.7 - Math.min(speed / 2000, 0.25);
  }

  function die() {
    state = 'over';
    for (let i = 0; i < 40; i++) {
      const a = random() * Math.PI * 2;
      const v = 60 + random() * 260;
      sparks.push({
        x: runner.x,
        y: runner.y - 14,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v,
        life: 1,
        color: i % 2 ? colors.cyan : colors.pink,
      });
    }
    if (score > best) {
      best = score;
      Kit.saveBest('pulse-runner', best);
    }
    if (Kit.demo) setTimeout(reset, 1200);
  }

  function update(dt) {
    t += dt;
    // The filter callback also ages each spark, so it must run exactly once per update.
    sparks = sparks.filter((p) => (p.life -= dt) > 0);
    for (const p of sparks) {
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += 600 * dt;
    }
    // Sparks are moved before this check so that the crash burst keeps flying while the rest of
    // the world stands still.
    if (state !== 'play') return;
    // Gains 9 px/s every second, so going from 320 to the 720 cap takes about 44 s.
    speed = Math.min(720, speed + dt * 9);
    distance += speed * dt;
    score = Math.floor(distance / 40);
    if (Kit.demo) {
      // Finds the first obstacle not yet passed that stands on the road. Floating bars have y 186,
      // above the 196 limit, and are left out because running under them is enough.
      const next = obstacles.find((o) => o.x + o.w > runner.x - 10 && o.y > GROUND - 100);
      // The reaction distance grows with speed: at 320 the demo jumps once the obstacle is less
      // than 64 + 20 = 84 px ahead.
      const lead = speed * 0.2;
      if (next && runner.jumps === 0 && next.x - runner.x < lead + 20 && next.x - runner.x > 0) jump();
    }
    runner.vy += GRAVITY * dt;
    runner.y += runner.vy * dt;
    // Landing clears the jump count, which is what allows the next double jump. Clamping y also
    // stops gravity from pulling the runner through the road.
    if (runner.y >= GROUND) {
      runner.y = GROUND;
      runner.vy = 0;
      runner.jumps = 0;
    }
    spawnIn -= dt;
    if (spawnIn <= 0) spawn();
    for (const o of obstacles) o.x -= speed * dt;
    for (const o of orbs) o.x -= speed * dt;
    obstacles = obstacles.filter((o) => o.x + o.w > -20);
    orbs = orbs.filter((o) => o.x > -20 && !o.got);
    const s = runner.size;
    // The hit box is smaller than the drawn square, so near misses are forgiven. With size 28 it
    // covers x 110 to 130, while the square is drawn from 106 to 134.
    const rx = runner.x - s / 2 + 4;
    const ry = runner.y - s + 2;
    for (const o of obstacles) {
      if (rx < o.x + o.w && rx + s - 8 > o.x && ry < o.y + o.h && ry + s - 4 > o.y) return die();
    }
    for (const o of orbs) {
      if (Math.hypot(o.x - runner.x, o.y - (runner.y - s / 2)) < 26) {
        o.got = true;
        // Worth 400 / 40 = 10 points. Score is derived from distance, so the gain shows at the
        // next update, when the collected orb is also filtered out.
        distance += 400;
        for (let i = 0; i < 12; i++) {
          const a = random() * Math.PI * 2;
          sparks.push({
            x: o.x,
            y: o.y,
            vx: Math.cos(a) * 120,
            vy: Math.sin(a) * 120,
            life: 0.5,
            color: colors.gold,
          });
        }
      }
    }
  }

  function draw(ctx, view) {
    const sky = ctx.createLinearGradient(0, view.top, 0, GROUND);
    sky.addColorStop(0, '#07050f');
    sky.addColorStop(1, '#2a0b3d');
    ctx.fillStyle = sky;
    ctx.fillRect(view.left, view.top, view.right - view.left, GROUND - view.top);
    const sun = ctx.createLinearGradient(0, 90, 0, GROUND);
    sun.addColorStop(0, colors.gold);
    sun.addColorStop(1, colors.pink);
    ctx.fillStyle = sun;
    ctx.beginPath();
    ctx.arc(W * 0.68, GROUND - 10, 110, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = '#1b0830';
    // Dark bars across the sun, 11 px apart and growing from 2 to 7 px thick toward the horizon.
    for (let i = 0; i < 6; i++) ctx.fillRect(W * 0.68 - 112, GROUND - 70 + i * 11, 224, 2 + i);
    // Far hills drift at a fraction of the speed for a sense of depth.
    ctx.fillStyle = '#150a2e';
    ctx.beginPath();
    ctx.moveTo(view.left, GROUND);
    for (let x = Math.floor(view.left / 40) * 40; x <= view.right + 40; x += 40) {
      const wx = x + ((distance * 0.15) % 40);
      ctx.lineTo(x, GROUND - 30 - 22 * Math.abs(Math.sin((wx - distance * 0.15) / 90)));
    }
    ctx.lineTo(view.right, GROUND);
    ctx.fill();

    ctx.fillStyle = '#0b0618';
    ctx.fillRect(view.left, GROUND, view.right - view.left, view.bottom - GROUND);
    ctx.strokeStyle = colors.purple;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    for (let i = 1; i < 8; i++) {
      // Squared spacing puts the lines at 1.6, 6.4, 14.4 px and so on below the horizon, which
      // makes the flat road look as if it recedes.
      const y = GROUND + i * i * 1.6;
      ctx.moveTo(view.left, y);
      ctx.lineTo(view.right, y);
    }
    // The lanes repeat every 60 px, so wrapping the offset at 60 gives endless scrolling without a
    // visible jump.
    const off = distance % 60;
    for (let x = -600; x <= W + 600; x += 60) {
      ctx.moveTo(x - off, GROUND);
      ctx.lineTo((x - off - W / 2) * 3 + W / 2, GROUND + 100);
    }
    ctx.stroke();
    ctx.strokeStyle = colors.cyan;
    ctx.shadowColor = colors.cyan;
    ctx.shadowBlur = 12;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(view.left, GROUND);
    ctx.lineTo(view.right, GROUND);
    ctx.stroke();

    for (const o of obstacles) {
      ctx.shadowColor = o.color;
      ctx.shadowBlur = 16;
      ctx.fillStyle = o.color;
      ctx.fillRect(o.x, o.y, o.w, o.h);
    }
    for (const o of orbs) {
      ctx.shadowColor = colors.gold;
      ctx.fillStyle = colors.gold;
      ctx.beginPath();
      // The bobbing is only drawn; the pickup test in update uses the plain o.y.
      ctx.arc(o.x, o.y + Math.sin(t * 6 + o.x) * 3, 8, 0, Math.PI * 2);
      ctx.fill();
    }
    if (state !== 'over') {
      const s = runner.size;
      const squash = runner.jumps ? 1.1 : 1 + Math.sin(t * 24) * 0.05;
      ctx.shadowColor = colors.lime;
      ctx.shadowBlur = 20;
      ctx.fillStyle = colors.lime;
      ctx.save();
      ctx.translate(runner.x, runner.y);
      if (runner.jumps) ctx.rotate(t * 9);
      // On the ground the square stands on its feet. In the air it is shifted down by half its
      // size, so the spin turns it about roughly its middle.
      ctx.fillRect(-s / 2 / squash, -s * squash + (runner.jumps ? s / 2 : 0), s / squash, s * squash);
      ctx.restore();
      ctx.globalAlpha = 0.35;
      for (let i = 1; i < 5; i++) ctx.fillRect(runner.x - s / 2 - i * 14, runner.y - s + 6, 8, s - 12);
      ctx.globalAlpha = 1;
    }
    ctx.shadowBlur = 0;
    for (const p of sparks) {
      // Full opacity until half a second of life is left, then a linear fade.
      ctx.globalAlpha = Math.min(1, p.life * 2);
      ctx.fillStyle = p.color;
      ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
    }
    ctx.globalAlpha = 1;

    text(ctx, String(score), 18, 28, 26, colors.white, 'left', 800);
    text(ctx, 'BEST ' + best, 18, 54, 12, colors.dim, 'left', 600);
    if (state === 'ready')
      panel(
        ctx,
        { width: W, height: H },
        'Pulse Runner',
        [
          'Space, \u2191, click or tap to jump \u2014 twice for a double jump.',
          'Gold orbs add distance.',
          'Tap or press Space to run',
        ],
        colors.lime,
      );
    if (state === 'over' && !Kit.demo)
      panel(ctx, { width: W, height: H }, 'Wiped out', [
        'Score ' + score + '   Best ' + best,
        'Tap or press Space to run again',
      ]);
  }

  reset();
  Kit.start({
    width: W,
    height: H,
    update,
    draw,
    restart: reset,
    keyDown(key, e) {
      // Without this, holding the key would spend the second jump by auto-repeat.
      if (e.repeat) return;
      if (key === ' ' || key === 'ArrowUp' || key === 'w' || key === 'W' || key === 'Enter') jump();
      // Down cuts a jump short by forcing a fast fall; it does nothing on the ground.
      if ((key === 'ArrowDown' || key === 's' || key === 'S') && runner.jumps) runner.vy = 900;
    },
    pointerDown() {
      jump();
    },
  });
})();
