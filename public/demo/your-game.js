// A self-playing brick-breaker that stands in for a creator's game. It plays itself until the viewer moves
// or touches, lends the paddle for a few seconds, then takes it back. Movement is per frame, not per second.
(function () {
  'use strict';

  const BACKGROUND = '#07050f';
  const CYAN = '#00f0ff';
  const MAGENTA = '#ff2bd6';
  const LIME = '#b6ff00';
  const ROW_COLOURS = ['#ff2bd6', '#8b5cf6', '#00f0ff', '#b6ff00', '#ffcc00'];
  const COLUMNS = 7;
  const BRICK_POINTS = 10;
  const TAKEOVER_FRAMES = 180;
  const SPARKS_PER_BRICK = 10;
  const FONT_FAMILY = 'system-ui, sans-serif';

  const canvas = document.getElementById('surface');
  const ctx = canvas.getContext('2d');

  // s: lengths are CSS pixels times s. Capping it at 2 keeps dense screens from multiplying the drawing work.
  let s = 1;
  let W = 0;
  let H = 0;

  let paddle;
  let ball;
  let bricks;
  let score = 0;
  let takeover = 0;
  // Drives the sway, the pulse, the grid's scroll and the hint's blink; never reset, so a new round keeps the rhythm.
  let t = 0;
  let sparks = [];
  let label = '';

  function resetGame() {
    paddle = { x: W / 2, y: H - 40 * s, w: 0.26 * W, h: 10 * s };
    ball = { x: W / 2, y: 0.62 * H, r: 7 * s, vx: 3.2 * s, vy: -4.2 * s };
    const g = 5 * s;
    const bw = (W - 8 * g) / COLUMNS;
    const bh = Math.min(14 * s, 0.025 * H);
    const top = 0.34 * H;
    bricks = [];
    ROW_COLOURS.forEach((colour, r) => {
      for (let i = 0; i < COLUMNS; i += 1) {
        bricks.push({ x: g + i * (bw + g), y: top + r * (bh + g), w: bw, h: bh, colour, alive: true });
      }
    });
    score = 0;
  }

  // Rotating a phone changes the shape of everything, so a resize always starts a fresh game.
  function resize() {
    s = Math.min(window.devicePixelRatio || 1, 2);
    W = Math.round(window.innerWidth * s);
    H = Math.round(window.innerHeight * s);
    canvas.width = W;
    canvas.height = H;
    resetGame();
  }

  function takeOver(clientX) {
    takeover = TAKEOVER_FRAMES;
    paddle.x = clientX * s;
  }

  function burst(colour) {
    for (let k = 0; k < SPARKS_PER_BRICK; k += 1) {
      sparks.push({
        x: ball.x,
        y: ball.y,
        vx: (Math.random() * 2 - 1) * 3 * s,
        vy: (Math.random() * 2 - 1) * 3 * s,
        life: 1,
        colour,
      });
    }
  }

  function step() {
    t += 1;

    if (takeover > 0) {
      takeover -= 1;
    } else {
      // The swaying offset makes the autopilot hit with different parts of the paddle, so the rally varies.
      const target = ball.x + Math.sin(t / 40) * 0.25 * paddle.w;
      paddle.x += (target - paddle.x) * 0.12;
    }
    const half = paddle.w / 2;
    paddle.x = Math.min(Math.max(paddle.x, half), W - half);

    ball.x += ball.vx;
    ball.y += ball.vy;

    // Bounce towards the inside rather than flipping the sign: after a paddle hit right at a wall the ball may
    // still be past it while heading back, and a plain flip would then trap it against the wall.
    if (ball.x < ball.r) ball.vx = Math.abs(ball.vx);
    else if (ball.x > W - ball.r) ball.vx = -Math.abs(ball.vx);
    if (ball.y < ball.r) ball.vy = Math.abs(ball.vy);

    if (
      ball.vy > 0 &&
      ball.y >= paddle.y - ball.r &&
      ball.y <= paddle.y + paddle.h &&
      Math.abs(ball.x - paddle.x) < half + ball.r
    ) {
      ball.vy = -Math.abs(ball.vy);
      // The farther from the centre the ball lands, the steeper it leaves.
      ball.vx = ((ball.x - paddle.x) / half) * 5 * s;
    }

    if (ball.y > H + 20) {
      ball.x = W / 2;
      ball.y = 0.62 * H;
      ball.vy = -4.2 * s;
    }

    for (const brick of bricks) {
      if (
        brick.alive &&
        ball.x > brick.x &&
        ball.x < brick.x + brick.w &&
        ball.y > brick.y &&
        ball.y < brick.y + brick.h
      ) {
        brick.alive = false;
        ball.vy = -ball.vy;
        score += BRICK_POINTS;
        burst(brick.colour);
      }
    }
    if (!bricks.some((brick) => brick.alive)) resetGame();

    for (const spark of sparks) {
      spark.x += spark.vx;
      spark.y += spark.vy;
      spark.life -= 0.03;
    }
    sparks = sparks.filter((spark) => spark.life > 0);
  }

  function glow(colour, blur) {
    ctx.shadowColor = colour;
    ctx.shadowBlur = blur;
  }

  function drawGrid() {
    const cell = 28 * s;
    ctx.strokeStyle = 'rgba(0, 240, 255, 0.06)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = 0; x <= W; x += cell) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, H);
    }
    // Starting the horizontal lines a little lower each frame makes the grid scroll downward.
    for (let y = (t % 28) * s; y <= H; y += cell) {
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
    }
    ctx.stroke();
  }

  function sublineText() {
    return takeover > 0 ? `SCORE ${score}` : 'COULD BE HERE';
  }

  function drawTitle() {
    const size = Math.min(40 * s, 0.2 * W);
    const pulsed = size * (1 + 0.04 * Math.sin(t / 18));
    const y = 0.1 * H;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';

    ctx.font = `900 ${pulsed}px ${FONT_FAMILY}`;
    glow(CYAN, pulsed / 2);
    ctx.fillStyle = CYAN;
    ctx.fillText('YOUR', W / 2, y);
    glow(MAGENTA, pulsed / 2);
    ctx.fillStyle = MAGENTA;
    ctx.fillText('GAME', W / 2, y + 0.95 * pulsed);

    // Placed from the unpulsed size, so the subline stays still while the title breathes.
    ctx.font = `${Math.min(13 * s, 0.075 * W)}px ${FONT_FAMILY}`;
    glow(LIME, 8 * s);
    ctx.fillStyle = LIME;
    ctx.fillText(sublineText(), W / 2, y + 1.6 * size);
  }

  function drawBricks() {
    for (const brick of bricks) {
      if (!brick.alive) continue;
      glow(brick.colour, 10 * s);
      ctx.fillStyle = brick.colour;
      ctx.fillRect(brick.x, brick.y, brick.w, brick.h);
    }
  }

  function drawSparks() {
    const size = 3 * s;
    ctx.shadowBlur = 0;
    for (const spark of sparks) {
      ctx.globalAlpha = spark.life;
      ctx.fillStyle = spark.colour;
      ctx.fillRect(spark.x - size / 2, spark.y - size / 2, size, size);
    }
    ctx.globalAlpha = 1;
  }

  function drawPaddleAndBall() {
    glow(CYAN, 16 * s);
    ctx.fillStyle = CYAN;
    ctx.fillRect(paddle.x - paddle.w / 2, paddle.y, paddle.w, paddle.h);

    glow('#ffffff', 12 * s);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(ball.x, ball.y, ball.r, 0, Math.PI * 2);
    ctx.fill();
  }

  function drawHint() {
    // Shown in every other period of 40 frames, and only while the demo plays itself.
    if (takeover > 0 || Math.floor(t / 40) % 2 !== 0) return;
    ctx.shadowBlur = 0;
    ctx.font = `${Math.min(10 * s, 0.06 * W)}px ${FONT_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
    ctx.fillText('DEMO · TOUCH TO PLAY', W / 2, H - 12 * s);
  }

  // The drawn subline is invisible to assistive technology; the canvas label carries it, touched only on change.
  function updateLabel() {
    const next = `YOUR GAME: ${sublineText()}`;
    if (next === label) return;
    label = next;
    canvas.setAttribute('aria-label', next);
  }

  function draw() {
    ctx.shadowBlur = 0;
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, W, H);
    drawGrid();
    drawTitle();
    drawBricks();
    drawSparks();
    drawPaddleAndBall();
    drawHint();
    updateLabel();
  }

  function frame() {
    step();
    draw();
    requestAnimationFrame(frame);
  }

  window.addEventListener('resize', resize);
  window.addEventListener('pointermove', (event) => takeOver(event.clientX));
  window.addEventListener('pointerdown', (event) => takeOver(event.clientX));
  // Not passive: cancelling the move keeps browsers that ignore touch-action from scrolling the frame's host.
  window.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault();
      const touch = event.touches[0];
      if (touch) takeOver(touch.clientX);
    },
    { passive: false },
  );

  resize();
  requestAnimationFrame(frame);
})();
