/* global Kit, setTimeout */
// Prism Breaker: bounce a ball off the paddle and shatter every prism brick.
(() => {
  const { colors, text, panel, random } = Kit;
  const W = 360;
  const H = 640;
  const COLS = 8;
  const BW = 40;
  const BH = 18;
  const GAP = 4;
  // Centres the rows. There is one gap fewer than columns, hence the added GAP; the result is 6,
  // so the bricks run from 6 to 354.
  const LEFT = (W - COLS * (BW + GAP) + GAP) / 2;
  const ROW_COLORS = [colors.red, colors.pink, colors.purple, colors.cyan, colors.lime, colors.gold];
  // Top edge of the paddle.
  const PADDLE_Y = 590;
  const R = 6;

  let bricks, paddle, ball, score, best, lives, level, state, keys, sparks, shake;
  best = Kit.loadBest('prism-breaker');
  keys = { left: false, right: false };

  function buildLevel() {
    bricks = [];
    // Seven rows on level 1, eight on level 2, nine from then on.
    const rows = Math.min(6 + level, 9);
    for (let r = 0; r < rows; r++) {
      // On level 2 a brick is left out where 3r + 3c divides by 4, so the top row loses columns 0
      // and 4.
      for (let c = 0; c < COLS; c++) {
        // Later levels punch a pattern of holes so each layout looks different.
        if (level > 1 && (r * 3 + c * (level + 1)) % (level + 2) === 0) continue;
        // The top level - 1 rows take two hits. Higher rows pay more: with seven rows, 70 at the
        // top down to 10 at the bottom.
        bricks.push({
          x: LEFT + c * (BW + GAP),
          y: 110 + r * (BH + GAP),
          color: ROW_COLORS[r % ROW_COLORS.length],
          hp: r < level - 1 ? 2 : 1,
          points: (rows - r) * 10,
        });
      }
    }
  }

  // Puts a still ball on the paddle, so the paddle must exist already. The speed starts over from
  // the level's value, 355 on level 1, dropping what paddle hits had added.
  function serve() {
    ball = { x: paddle.x, y: PADDLE_Y - R - 1, vx: 0, vy: 0, stuck: true, speed: 330 + level * 25 };
  }

  // level and paddle are set before buildLevel and serve, which read them.
  function reset() {
    level = 1;
    score = 0;
    lives = 3;
    sparks = [];
    shake = 0;
    paddle = { x: W / 2, w: 74 };
    state = 'play';
    buildLevel();
    serve();
  }

  function launch() {
    // The same action restarts a finished game, and does nothing while a ball is in flight.
    if (state === 'over') return reset();
    if (!ball.stuck) return;
    ball.stuck = false;
    // Straight up is -PI/2 because y grows downwards; the launch leans at most 0.3 radians to
    // either side.
    const a = -Math.PI / 2 + (random() - 0.5) * 0.6;
    ball.vx = Math.cos(a) * ball.speed;
    ball.vy = Math.sin(a) * ball.speed;
  }

  function burst(x, y, color, n) {
    for (let i = 0; i < n; i++) {
      const a = random() * Math.PI * 2;
      const v = 30 + random() * 160;
      sparks.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, life: 0.7, color });
    }
  }

  // Treats the ball as a square and damages only the first brick it overlaps. Returning straight
  // after the splice means the loop never runs on over shifted indexes.
  function hitBrick() {
    for (let i = 0; i < bricks.length; i++) {
      const b = bricks[i];
      if (ball.x + R > b.x && ball.x - R < b.x + BW && ball.y + R > b.y && ball.y - R < b.y + BH) {
        b.hp -= 1;
        burst(ball.x, ball.y, b.color, b.hp > 0 ? 6 : 16);
        if (b.hp <= 0) {
          score += b.points;
          bricks.splice(i, 1);
          shake = 0.12;
        }
        return true;
      }
    }
    return false;
  }

  function update(dt) {
    shake = Math.max(0, shake - dt);
    // The test also ages each spark, which lives 0.7 s. Sparks and shake go on after the game is
    // over.
    sparks = sparks.filter((p) => (p.life -= dt) > 0);
    for (const p of sparks) {
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += 300 * dt;
    }
    if (state !== 'play') return;
    if (Kit.demo) {
      // The demo paddle keeps its centre 14 units off the ball, so the ball leaves at a slant
      // instead of going straight up and down.
      const target = ball.x + (ball.vx > 0 ? 14 : -14);
      paddle.x += Math.max(-420 * dt, Math.min(420 * dt, target - paddle.x));
      if (ball.stuck) launch();
    }
    const move = (keys.right ? 1 : 0) - (keys.left ? 1 : 0);
    // Also brings a demo move back inside the walls.
    paddle.x = Math.max(paddle.w / 2, Math.min(W - paddle.w / 2, paddle.x + move * 460 * dt));
    // An unlaunched ball rides along with the paddle.
    if (ball.stuck) {
      ball.x = paddle.x;
      return;
    }
    // Small sub-steps keep a fast ball from tunnelling through a brick.
    const steps = Math.ceil((Math.hypot(ball.vx, ball.vy) * dt) / 3);
    // Each step covers about 3 units, well under a brick's height of 18. With a dt of 0 there are
    // no steps, so nothing is divided by zero.
    for (let i = 0; i < steps; i++) {
      // x and y move separately, so a hit tells which side was struck and which speed to turn
      // round.
      ball.x += (ball.vx * dt) / steps;
      if (ball.x < R || ball.x > W - R) {
        ball.vx *= -1;
        ball.x = Math.max(R, Math.min(W - R, ball.x));
      } else if (hitBrick()) {
        ball.vx *= -1;
        // With vx reversed, this undoes the step and takes the ball back out of the brick, so the
        // y move doesn't hit it again.
        ball.x += (ball.vx * dt) / steps;
      }
      ball.y += (ball.vy * dt) / steps;
      if (ball.y < 74 + R) {
        // Forced downwards rather than flipped, so a ball still above the limit in the next step
        // can't turn back up.
        ball.vy = Math.abs(ball.vy);
      } else if (hitBrick()) {
        ball.vy *= -1;
        ball.y += (ball.vy * dt) / steps;
      }
      if (
        ball.vy > 0 &&
        ball.y + R >= PADDLE_Y &&
        ball.y + R <= PADDLE_Y + 14 &&
        Math.abs(ball.x - paddle.x) < paddle.w / 2 + R
      ) {
        // Where the ball lands steers it: the middle sends it straight up, the paddle's edge about
        // 60 degrees to that side. The ball's radius allows slightly more than 1, about 70
        // degrees, so it always leaves upwards.
        const off = (ball.x - paddle.x) / (paddle.w / 2);
        const a = -Math.PI / 2 + off * 1.05;
        // Every paddle hit adds 6, up to 620, so long rallies get harder.
        ball.speed = Math.min(ball.speed + 6, 620);
        ball.vx = Math.cos(a) * ball.speed;
        ball.vy = Math.sin(a) * ball.speed;
        burst(ball.x, PADDLE_Y, colors.cyan, 5);
      }
    }
    if (ball.y > H + 20) {
      lives -= 1;
      shake = 0.3;
      if (lives <= 0) {
        state = 'over';
        if (score > best) {
          best = score;
          Kit.saveBest('prism-breaker', best);
        }
        if (Kit.demo) setTimeout(reset, 1200);
      } else {
        // Losing a ball leaves the bricks as they are.
        serve();
      }
    }
    if (!bricks.length) {
      level += 1;
      // Spare lives pay off: clearing a level with three left adds 300.
      score += 100 * lives;
      buildLevel();
      // Comes after the level is raised, so the new ball gets the faster speed.
      serve();
    }
  }

  function draw(ctx, view) {
    const sx = shake ? (random() - 0.5) * 8 : 0;
    // The shake applies only up to the matching restore, so the score and panels stay still.
    ctx.save();
    ctx.translate(sx, 0);
    const g = ctx.createLinearGradient(0, view.top, 0, view.bottom);
    g.addColorStop(0, '#0d0820');
    g.addColorStop(1, '#07050f');
    ctx.fillStyle = g;
    ctx.fillRect(view.left, view.top, view.right - view.left, view.bottom - view.top);
    ctx.strokeStyle = colors.purple;
    ctx.shadowColor = colors.purple;
    ctx.shadowBlur = 10;
    ctx.lineWidth = 2;
    ctx.strokeRect(1, 72, W - 2, H - 70);
    for (const b of bricks) {
      ctx.shadowColor = b.color;
      ctx.shadowBlur = 12;
      ctx.fillStyle = b.color;
      // A brick that needs two hits is fully opaque with a white outline; the first hit takes both
      // away.
      ctx.globalAlpha = b.hp > 1 ? 1 : 0.85;
      ctx.fillRect(b.x, b.y, BW, BH);
      ctx.globalAlpha = 1;
      ctx.shadowBlur = 0;
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      ctx.fillRect(b.x + 2, b.y + 2, BW - 4, 4);
      if (b.hp > 1) {
        ctx.strokeStyle = colors.white;
        ctx.lineWidth = 2;
        ctx.strokeRect(b.x + 1, b.y + 1, BW - 2, BH - 2);
      }
    }
    ctx.shadowColor = colors.cyan;
    ctx.shadowBlur = 18;
    ctx.fillStyle = colors.cyan;
    ctx.beginPath();
    ctx.roundRect(paddle.x - paddle.w / 2, PADDLE_Y, paddle.w, 12, 6);
    ctx.fill();
    ctx.shadowColor = colors.white;
    ctx.fillStyle = colors.white;
    ctx.beginPath();
    ctx.arc(ball.x, ball.y, R, 0, Math.PI * 2);
    ctx.fill();
    ctx.shadowBlur = 0;
    for (const p of sparks) {
      // Fades in step with the 0.7 s a spark lives.
      ctx.globalAlpha = p.life / 0.7;
      ctx.fillStyle = p.color;
      ctx.fillRect(p.x - 1.5, p.y - 1.5, 3, 3);
    }
    ctx.globalAlpha = 1;
    ctx.restore();

    text(ctx, String(score), 16, 28, 26, colors.cyan, 'left', 800);
    text(ctx, 'BEST ' + best + '   LEVEL ' + level, 16, 54, 12, colors.dim, 'left', 600);
    for (let i = 0; i < lives; i++) text(ctx, '\u25CF', W - 70 - i * 18, 28, 14, colors.pink);
    if (ball.stuck && state === 'play' && !Kit.demo)
      text(ctx, 'Tap or press Space to launch', W / 2, 520, 15, colors.white, 'center', 600);
    if (state === 'over' && !Kit.demo)
      panel(ctx, { width: W, height: H }, 'Game over', [
        'Score ' + score + '   Best ' + best,
        'Tap or press Space to play again',
      ]);
  }

  // draw needs the paddle, ball and bricks on the first frame, so this runs before Kit.start.
  reset();
  Kit.start({
    width: W,
    height: H,
    update,
    draw,
    restart: reset,
    keyDown(key) {
      if (key === 'ArrowLeft' || key === 'a' || key === 'A') keys.left = true;
      else if (key === 'ArrowRight' || key === 'd' || key === 'D') keys.right = true;
      else if (key === ' ' || key === 'Enter' || key === 'ArrowUp' || key === 'w' || key === 'W') launch();
    },
    keyUp(key) {
      if (key === 'ArrowLeft' || key === 'a' || key === 'A') keys.left = false;
      if (key === 'ArrowRight' || key === 'd' || key === 'D') keys.right = false;
    },
    pointerDown(p) {
      if (state === 'over') {
        reset();
        // The tap that restarts also ends in a pointerUp, which would launch the ball straight
        // away. The flag lives on the game object, which is "this" because Kit calls the handlers
        // on it.
        this.justReset = true;
        return;
      }
      paddle.x = Math.max(paddle.w / 2, Math.min(W - paddle.w / 2, p.x));
    },
    pointerMove(p, down) {
      // Mice steer by hovering; fingers steer by dragging anywhere.
      if (down || p.y > 0) paddle.x = Math.max(paddle.w / 2, Math.min(W - paddle.w / 2, p.x));
    },
    pointerUp() {
      if (this.justReset) this.justReset = false;
      else launch();
    },
  });
})();
