/* global Kit, setTimeout */
// Wisp Flight: one tap lifts the wisp; thread it through the gaps between neon pylons.
(() => {
  const { colors, text, panel, random } = Kit;
  const W = 360;
  const H = 640;
  const GRAVITY = 1500;
  // Upward speed set by a tap: the wisp rises about 62 px before gravity turns it around.
  const LIFT = -430;
  const SPEED = 160;
  const GAP = 172;
  const PYLON = 58;
  const SPACING = 220;
  const FLOOR = 600;

  let wisp, pylons, score, best, state, trail, stars, t;
  best = Kit.loadBest('wisp-flight');
  // Created once and kept across restarts. z acts as depth: a higher value makes a star faster,
  // larger and brighter.
  stars = Array.from({ length: 70 }, () => ({ x: random() * W, y: random() * H, z: 0.2 + random() * 0.8 }));

  function reset() {
    wisp = { x: 110, y: 300, vy: 0 };
    pylons = [];
    for (let i = 0; i < 3; i++) addPylon(W + 80 + i * SPACING);
    score = 0;
    trail = [];
    t = 0;
    state = Kit.demo ? 'play' : 'ready';
  }

  function addPylon(x) {
    // gapY is the middle of the opening, from 150 to 450. With GAP at 172, openings stay between y
    // 64 and 536, clear of the floor at 600.
    pylons.push({
      x,
      gapY: 150 + random() * (FLOOR - 300),
      passed: false,
      hue: random() < 0.5 ? colors.pink : colors.purple,
    });
  }

  function flap() {
    if (state === 'over') return reset();
    if (state === 'ready') state = 'play';
    // Replaces the current velocity, so each tap gives the same lift however fast the wisp was
    // falling.
    wisp.vy = LIFT;
  }

  function die() {
    state = 'over';
    if (score > best) {
      best = score;
      Kit.saveBest('wisp-flight', best);
    }
    if (Kit.demo) setTimeout(reset, 900);
  }

  function update(dt) {
    t += dt;
    for (const s of stars) {
      s.x -= s.z * 30 * dt;
      if (s.x < 0) s.x += W;
    }
    // Before the first tap the wisp only hovers between y 290 and 310, with no gravity or pylons
    // moving.
    if (state === 'ready') {
      wisp.y = 300 + Math.sin(t * 3) * 10;
      return;
    }
    if (state !== 'play') return;
    if (Kit.demo) {
      // Pylons are stored left to right, so the first one not yet behind the wisp is the next to
      // thread.
      const next = pylons.find((p) => p.x + PYLON > wisp.x - 10);
      // The demo taps once it is 26 px below the middle of the gap, unless it is still climbing
      // faster than 60 px/s.
      if (next && wisp.y > next.gapY + 26 && wisp.vy > -60) flap();
    }
    wisp.vy += GRAVITY * dt;
    wisp.y += wisp.vy * dt;
    trail.push({ x: wisp.x, y: wisp.y, life: 0.5 });
    trail = trail.filter((p) => (p.life -= dt) > 0);
    for (const p of trail) p.x -= SPEED * dt;
    // Pylons speed up by 3 px/s per point, from 160 to a limit of 250 at 30 points.
    const speed = SPEED + Math.min(score * 3, 90);
    for (const p of pylons) {
      p.x -= speed * dt;
      // The flag makes each pylon count once, when its right edge passes the wisp's center.
      if (!p.passed && p.x + PYLON < wisp.x) {
        p.passed = true;
        score += 1;
      }
      // The wisp collides as a 24 px square, so between pylons its center must stay within 86 - 12
      // = 74 px of gapY.
      const inX = wisp.x + 12 > p.x && wisp.x - 12 < p.x + PYLON;
      if (inX && (wisp.y - 12 < p.gapY - GAP / 2 || wisp.y + 12 > p.gapY + GAP / 2)) die();
    }
    // Only the first pylon can have left the screen. The new one goes one SPACING behind the last,
    // near x 592, well outside the 360 px width, which keeps distances even and the array in
    // order.
    if (pylons[0].x < -PYLON - 10) {
      pylons.shift();
      addPylon(pylons[pylons.length - 1].x + SPACING);
    }
    if (wisp.y > FLOOR - 12 || wisp.y < -40) die();
  }

  function pylon(ctx, x, y0, y1, color) {
    ctx.shadowColor = color;
    ctx.shadowBlur = 16;
    ctx.strokeStyle = color;
    ctx.lineWidth = 3;
    ctx.fillStyle = 'rgba(139,92,246,0.16)';
    ctx.fillRect(x, y0, PYLON, y1 - y0);
    ctx.strokeRect(x, y0, PYLON, y1 - y0);
    // Clears the glow so that it does not spill onto whatever is drawn next.
    ctx.shadowBlur = 0;
  }

  function draw(ctx, view) {
    for (const s of stars) {
      ctx.fillStyle = `rgba(0,240,255,${s.z * 0.6})`;
      ctx.fillRect(s.x, s.y, s.z * 2.4, s.z * 2.4);
    }
    for (const p of pylons) {
      pylon(ctx, p.x, view.top - 10, p.gapY - GAP / 2, p.hue);
      pylon(ctx, p.x, p.gapY + GAP / 2, FLOOR, p.hue);
    }
    ctx.fillStyle = '#120b26';
    ctx.fillRect(view.left, FLOOR, view.right - view.left, view.bottom - FLOOR);
    ctx.strokeStyle = colors.lime;
    ctx.shadowColor = colors.lime;
    ctx.shadowBlur = 12;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(view.left, FLOOR);
    ctx.lineTo(view.right, FLOOR);
    ctx.stroke();
    ctx.shadowBlur = 0;
    for (const p of trail) {
      // Opacity starts near 0.7 and fades with life, while the dot shrinks toward 2 px.
      ctx.globalAlpha = p.life * 1.4;
      ctx.fillStyle = colors.cyan;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 9 * p.life + 2, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    const g = ctx.createRadialGradient(wisp.x, wisp.y, 2, wisp.x, wisp.y, 22);
    g.addColorStop(0, colors.white);
    g.addColorStop(0.35, colors.cyan);
    g.addColorStop(1, 'rgba(0,240,255,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(wisp.x, wisp.y, 22, 0, Math.PI * 2);
    ctx.fill();

    text(ctx, String(score), W / 2, 70, 48, colors.white, 'center', 800);
    text(ctx, 'BEST ' + best, 16, 28, 12, colors.dim, 'left', 600);
    if (state === 'ready')
      panel(
        ctx,
        { width: W, height: H },
        'Wisp Flight',
        ['Tap, click or press Space to rise.', 'Slip through the gaps.', 'Tap to start'],
        colors.cyan,
      );
    if (state === 'over' && !Kit.demo)
      panel(ctx, { width: W, height: H }, 'Crashed', [
        'Score ' + score + '   Best ' + best,
        'Tap or press Space to fly again',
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
      if (e.repeat) return;
      if (key === ' ' || key === 'ArrowUp' || key === 'w' || key === 'W' || key === 'Enter') flap();
    },
    pointerDown() {
      flap();
    },
  });
})();
