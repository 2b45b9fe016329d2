/* global Kit */
// Spark Swarm: thousands of sparks follow your core; sweep them through gold motes and keep clear of the red voids.
// Deliberately heavy (every spark is simulated and drawn each frame) so the platform can be measured under load.
(() => {
  const { colors, text, random } = Kit;
  const W = 640;
  const H = 360;
  const COUNT = 4000;
  // One spark is one index across these five arrays. Flat typed arrays avoid an object per spark
  // in the loops that touch all 4000 each frame. free holds the seconds a spark stays loose, and
  // zero or less means it follows the core.
  const px = new Float32Array(COUNT);
  const py = new Float32Array(COUNT);
  const vx = new Float32Array(COUNT);
  const vy = new Float32Array(COUNT);
  const free = new Float32Array(COUNT);
  const PALETTE = [colors.purple, colors.cyan, colors.pink, colors.white];

  let core, target, keys, motes, voids, score, best, combo, t, burstT, rings, lost;
  best = Kit.loadBest('spark-swarm');
  keys = {};

  function reset() {
    core = { x: W / 2, y: H / 2 };
    target = { x: W / 2, y: H / 2 };
    for (let i = 0; i < COUNT; i++) {
      const a = random() * Math.PI * 2;
      const r = random() * 120;
      px[i] = W / 2 + Math.cos(a) * r;
      py[i] = H / 2 + Math.sin(a) * r;
      vx[i] = 0;
      vy[i] = 0;
      free[i] = 0;
    }
    motes = [];
    voids = [];
    rings = [];
    score = 0;
    combo = 0;
    lost = 0;
    t = 0;
    burstT = 0;
    // Three motes are kept in play: update replaces each filled one at once, and the demo steering
    // relies on the list never being empty.
    for (let i = 0; i < 3; i++) addMote();
    addVoid();
    addVoid();
  }

  function addMote() {
    motes.push({ x: 40 + random() * (W - 80), y: 70 + random() * (H - 110), fill: 0, age: 0 });
  }

  function addVoid() {
    const a = random() * Math.PI * 2;
    voids.push({
      x: random() * W,
      y: random() * H,
      vx: Math.cos(a) * 45,
      vy: Math.sin(a) * 45,
      r: 20 + random() * 14,
    });
  }

  function burst() {
    // burstT is both the cooldown and a shield: update ignores void contact until it is back at
    // zero.
    if (burstT > 0) return;
    burstT = 0.5;
    rings.push({ x: core.x, y: core.y, t: 0, color: colors.cyan });
    for (let i = 0; i < COUNT; i++) {
      const dx = px[i] - core.x;
      const dy = py[i] - core.y;
      // The small addition avoids dividing by zero for a spark lying exactly on the core.
      const d = Math.hypot(dx, dy) + 0.01;
      vx[i] += (dx / d) * 520;
      vy[i] += (dy / d) * 520;
    }
  }

  function update(dt) {
    t += dt;
    // Clamped to exactly 0 because the void check below compares with === 0.
    burstT = Math.max(0, burstT - dt);
    rings = rings.filter((r) => (r.t += dt) < 0.6);
    if (Kit.demo) {
      // Picks the mote nearest the core. This reduce has no initial value and would throw on an
      // empty list.
      const m = motes.reduce((a, b) =>
        Math.hypot(a.x - core.x, a.y - core.y) < Math.hypot(b.x - core.x, b.y - core.y) ? a : b,
      );
      target.x = m.x + Math.cos(t * 3) * 30;
      target.y = m.y + Math.sin(t * 3) * 30;
      // True for a tenth of a second every 4.7 s; the burst cooldown turns that window into a
      // single burst.
      if (Math.floor(t * 10) % 47 === 0) burst();
    }
    const kx = (keys.right ? 1 : 0) - (keys.left ? 1 : 0);
    const ky = (keys.down ? 1 : 0) - (keys.up ? 1 : 0);
    if (kx || ky) {
      // Keys move the target, not the core, so keyboard and pointer share the same easing below.
      target.x = Math.max(0, Math.min(W, target.x + kx * 340 * dt));
      target.y = Math.max(0, Math.min(H, target.y + ky * 340 * dt));
    }
    // Covers a share of the remaining distance each frame. The cap at 1 stops the core
    // overshooting its target when a frame takes longer than 0.125 s.
    core.x += (target.x - core.x) * Math.min(1, dt * 8);
    core.y += (target.y - core.y) * Math.min(1, dt * 8);

    for (const v of voids) {
      v.x += v.vx * dt;
      v.y += v.vy * dt;
      if (v.x < v.r || v.x > W - v.r) v.vx *= -1;
      if (v.y < 60 + v.r || v.y > H - v.r) v.vy *= -1;
      if (Math.hypot(v.x - core.x, v.y - core.y) < v.r + 10 && burstT === 0) {
        // Touching a void throws a share of the swarm loose; loose sparks drift back slowly.
        combo = 0;
        rings.push({ x: core.x, y: core.y, t: 0, color: colors.red });
        // Frees every third spark for 3 s, 1334 of 4000, so the readout drops to about 67% when
        // none were loose before.
        for (let i = 0; i < COUNT; i += 3) free[i] = 3;
        // Without this pause, the same void would strike again on every frame of contact.
        burstT = 0.6;
      }
    }
    for (const m of motes) {
      m.age += dt;
      // Motes drain by 0.4 a second and gain 0.012 a second per spark in range, so it takes at
      // least 34 sparks to make progress. With 100, the net gain is 0.8 a second and an empty mote
      // fills in about 1.25 s.
      m.fill = Math.max(0, m.fill - dt * 0.4);
    }

    // Exponential decay makes the slowdown independent of frame rate: about 9% of the speed is
    // left after one second.
    const damp = Math.exp(-2.4 * dt);
    const mc = motes.length;
    // hits[k] belongs to motes[k], so the list must not change until the loop over the sparks has
    // finished.
    const hits = new Float32Array(mc);
    let freeCount = 0;
    for (let i = 0; i < COUNT; i++) {
      const dx = core.x - px[i];
      const dy = core.y - py[i];
      const d = Math.sqrt(dx * dx + dy * dy) + 0.5;
      if (free[i] > 0) {
        free[i] -= dt;
        freeCount++;
        vx[i] += (random() - 0.5) * 400 * dt;
        vy[i] += (random() - 0.5) * 400 * dt;
      } else {
        // A pull that grows with distance plus a sideways spin: the swarm orbits the core in layers instead of
        // collapsing onto it, and catches up quickly when the core moves away.
        const pull = 500 + d * 8;
        // Odd and even sparks circle in opposite directions, and i % 7 spreads the strength from
        // 0.6 to 1.2. Spark 1 gets 420 × 0.7 = 294. Within 50 px of the core the spin fades toward
        // zero.
        const spin = (i & 1 ? 420 : -260) * (0.6 + (i % 7) / 10) * Math.min(1, d / 50);
        // (dx, dy) / d points at the core and (-dy, dx) / d is at right angles to it, so pull and
        // spin are added along separate axes.
        vx[i] += ((dx * pull - dy * spin) / d) * dt;
        vy[i] += ((dy * pull + dx * spin) / d) * dt;
      }
      for (let k = 0; k < voids.length; k++) {
        const v = voids[k];
        const ex = px[i] - v.x;
        const ey = py[i] - v.y;
        const e2 = ex * ex + ey * ey;
        // Compares squared distances, so 2.2 reaches about 1.48 radii: a void of radius 20 repels
        // sparks within roughly 30 px.
        if (e2 < v.r * v.r * 2.2) {
          const e = Math.sqrt(e2) + 0.1;
          vx[i] += (ex / e) * 1400 * dt;
          vy[i] += (ey / e) * 1400 * dt;
        }
      }
      vx[i] *= damp;
      vy[i] *= damp;
      px[i] += vx[i] * dt;
      py[i] += vy[i] * dt;
      if (px[i] < -20) px[i] = W + 20;
      else if (px[i] > W + 20) px[i] = -20;
      if (py[i] < -20) py[i] = H + 20;
      else if (py[i] > H + 20) py[i] = -20;
      for (let k = 0; k < mc; k++) {
        const mx = px[i] - motes[k].x;
        const my = py[i] - motes[k].y;
        // 400 is 20 px squared, which spares a square root per spark and mote.
        if (mx * mx + my * my < 400) hits[k] += 1;
      }
    }
    lost = freeCount;
    // Walks backward because splice shifts later entries and addMote appends. The lower indices
    // still to be visited keep matching their hits.
    for (let k = mc - 1; k >= 0; k--) {
      const m = motes[k];
      m.fill += hits[k] * dt * 0.012;
      if (m.fill >= 1) {
        combo += 1;
        // Each mote in an unbroken combo pays 10 more than the last: 10, 20, 30 makes 60 after
        // three. Touching a void resets the combo.
        score += 10 * combo;
        rings.push({ x: m.x, y: m.y, t: 0, color: colors.gold });
        motes.splice(k, 1);
        addMote();
        if (score > best) {
          best = score;
          Kit.saveBest('spark-swarm', best);
        }
        // A third void is allowed from 400 points and a seventh from 2000. At most one is added
        // per mote, even if the score jumps further.
        if (voids.length < 2 + Math.floor(score / 400) && voids.length < 7) addVoid();
      }
    }
  }

  function draw(ctx, view) {
    ctx.strokeStyle = 'rgba(139,92,246,0.12)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = Math.floor(view.left / 40) * 40; x < view.right; x += 40) {
      ctx.moveTo(x, view.top);
      ctx.lineTo(x, view.bottom);
    }
    for (let y = Math.floor(view.top / 40) * 40; y < view.bottom; y += 40) {
      ctx.moveTo(view.left, y);
      ctx.lineTo(view.right, y);
    }
    ctx.stroke();

    for (const m of motes) {
      ctx.shadowColor = colors.gold;
      ctx.shadowBlur = 18;
      ctx.strokeStyle = colors.gold;
      ctx.lineWidth = 3;
      ctx.beginPath();
      // The arc starts at the top and grows clockwise with fill; the 0.04 minimum keeps a sliver
      // visible on an empty mote.
      ctx.arc(
        m.x,
        m.y,
        14 + Math.sin(m.age * 5) * 2,
        -Math.PI / 2,
        -Math.PI / 2 + Math.PI * 2 * Math.max(0.04, m.fill),
      );
      ctx.stroke();
      ctx.fillStyle = colors.gold;
      ctx.beginPath();
      ctx.arc(m.x, m.y, 5, 0, Math.PI * 2);
      ctx.fill();
    }
    for (const v of voids) {
      ctx.shadowColor = colors.red;
      ctx.shadowBlur = 24;
      ctx.fillStyle = 'rgba(255,56,96,0.22)';
      ctx.strokeStyle = colors.red;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(v.x, v.y, v.r, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
    ctx.shadowBlur = 0;

    // Additive blending makes dense parts of the swarm glow. It has to be set back to source-over
    // before the text is drawn.
    ctx.globalCompositeOperation = 'lighter';
    // Drawing color by color needs four fillStyle changes instead of one per spark; each pass
    // steps through every fourth index.
    for (let c = 0; c < PALETTE.length; c++) {
      ctx.fillStyle = PALETTE[c];
      ctx.globalAlpha = c === 3 ? 0.9 : 0.55;
      for (let i = c; i < COUNT; i += PALETTE.length) {
        const sp = Math.abs(vx[i]) + Math.abs(vy[i]);
        const s = sp > 240 ? 3 : 2;
        ctx.fillRect(px[i] - 1, py[i] - 1, s, s);
      }
    }
    ctx.globalAlpha = 1;
    const g = ctx.createRadialGradient(core.x, core.y, 1, core.x, core.y, 26);
    g.addColorStop(0, colors.white);
    g.addColorStop(0.3, colors.lime);
    g.addColorStop(1, 'rgba(182,255,0,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(core.x, core.y, 26, 0, Math.PI * 2);
    ctx.fill();
    for (const r of rings) {
      // 0.6 must match the ring lifetime in update, or rings would vanish before fading out or get
      // a negative alpha.
      ctx.globalAlpha = 1 - r.t / 0.6;
      ctx.strokeStyle = r.color;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(r.x, r.y, 10 + r.t * 160, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';

    text(ctx, String(score), 18, 28, 26, colors.gold, 'left', 800);
    text(
      ctx,
      'BEST ' + best + (combo > 1 ? '   COMBO \u00D7' + combo : ''),
      18,
      54,
      12,
      colors.dim,
      'left',
      600,
    );
    text(
      ctx,
      Math.round(((COUNT - lost) / COUNT) * 100) + '% SWARM',
      W / 2,
      28,
      13,
      colors.cyan,
      'center',
      700,
    );
    if (t < 5 && !Kit.demo)
      text(
        ctx,
        'Move with mouse, finger or arrows \u2022 Space or double-tap to burst',
        W / 2,
        H - 22,
        14,
        colors.white,
        'center',
        600,
      );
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
  let lastTap = 0;
  reset();
  Kit.start({
    width: W,
    height: H,
    update,
    draw,
    restart: reset,
    keyDown(key) {
      if (key === ' ' || key === 'Enter') burst();
      if (KEYMAP[key]) keys[KEYMAP[key]] = true;
    },
    keyUp(key) {
      if (KEYMAP[key]) keys[KEYMAP[key]] = false;
    },
    pointerDown(p) {
      target.x = p.x;
      target.y = p.y;
      if (t - lastTap < 0.3) burst();
      lastTap = t;
    },
    pointerMove(p, down, e) {
      // A mouse steers by hovering, while other pointers must be pressed.
      if (down || e.pointerType === 'mouse') {
        target.x = p.x;
        target.y = p.y;
      }
    },
  });
})();
