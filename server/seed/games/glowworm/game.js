/* global Kit, performance, setTimeout */
// Glowworm: steer a glowing worm around a grid, eat sparks, never bite yourself or the wall.
(() => {
  const { colors, text, panel, random } = Kit;
  const COLS = 15;
  const ROWS = 23;
  const CELL = 24;
  // Band above the board for the score and title. The canvas comes to 15 * 24 = 360 wide and 76 +
  // 23 * 24 + 12 = 640 high.
  const TOP = 76;
  const W = COLS * CELL;
  const H = TOP + ROWS * CELL + 12;
  const DIRS = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] };
  const KEYS = {
    ArrowUp: 'up',
    w: 'up',
    W: 'up',
    ArrowDown: 'down',
    s: 'down',
    S: 'down',
    ArrowLeft: 'left',
    a: 'left',
    A: 'left',
    ArrowRight: 'right',
    d: 'right',
    D: 'right',
  };

  // snake[0] is the head. queue holds turns not yet taken, and bonus is null or a cell with its
  // remaining life in seconds.
  let snake, dir, queue, food, bonus, score, best, state, stepTimer, glow, swipe, sparks;
  // Loaded once, outside reset, so the best score carries over from round to round.
  best = Kit.loadBest('glowworm');

  function reset() {
    snake = [
      { x: 7, y: 15 },
      { x: 7, y: 16 },
      { x: 7, y: 17 },
    ];
    dir = 'up';
    queue = [];
    score = 0;
    state = Kit.demo ? 'play' : 'ready';
    stepTimer = 0;
    glow = 0;
    bonus = null;
    sparks = [];
    // Comes after the snake is placed, because freeCell avoids its cells. On the first call food
    // is still undefined, which freeCell allows for.
    food = freeCell();
  }

  // Draws random cells until one is off the worm and off the current food, so it needs at least
  // one such cell to return.
  function freeCell() {
    for (;;) {
      const c = { x: Math.floor(random() * COLS), y: Math.floor(random() * ROWS) };
      if (!snake.some((s) => s.x === c.x && s.y === c.y) && !(food && food.x === c.x && food.y === c.y))
        return c;
    }
  }

  function turn(next) {
    if (state === 'ready') state = 'play';
    if (state !== 'play') return;
    // A turn is checked against the last queued one, not the current heading. Going up, a quick
    // left then down is accepted and makes a U-turn over two steps, while a direct down is
    // refused.
    const prev = queue.length ? queue[queue.length - 1] : dir;
    const [px, py] = DIRS[prev];
    const [nx, ny] = DIRS[next];
    if (px + nx === 0 && py + ny === 0) return;
    if (next !== prev && queue.length < 3) queue.push(next);
  }

  function blocked(x, y, grow) {
    if (x < 0 || y < 0 || x >= COLS || y >= ROWS) return true;
    // Unless the worm grows, its last segment moves away in the same step, so the head may enter
    // that cell.
    const body = grow ? snake : snake.slice(0, -1);
    return body.some((s) => s.x === x && s.y === y);
  }

  // Flood fill counting the cells reachable from here, start included. It stops expanding once 60
  // are seen, which bounds the work per move.
  function openArea(x, y) {
    const seen = new Set([x + ',' + y]);
    const stack = [[x, y]];
    while (stack.length && seen.size < 60) {
      const [cx, cy] = stack.pop();
      for (const [dx, dy] of Object.values(DIRS)) {
        const k = cx + dx + ',' + (cy + dy);
        if (!seen.has(k) && !blocked(cx + dx, cy + dy, false)) {
          seen.add(k);
          stack.push([cx + dx, cy + dy]);
        }
      }
    }
    return seen.size;
  }

  // The demo steers greedily towards food but refuses moves into cramped pockets.
  function botTurn() {
    const head = snake[0];
    let bestDir = dir;
    let bestScore = -Infinity;
    for (const [name, [dx, dy]] of Object.entries(DIRS)) {
      const [cx, cy] = DIRS[dir];
      if (cx + dx === 0 && cy + dy === 0) continue;
      const x = head.x + dx;
      const y = head.y + dy;
      if (blocked(x, y, false)) continue;
      // Nearness to the food plus twice the open room, capped by length. At length 3 the cap is 9,
      // so pockets of 9 or more cells all add 18 and distance decides.
      const s = -Math.abs(food.x - x) - Math.abs(food.y - y) + Math.min(openArea(x, y), snake.length + 6) * 2;
      if (s > bestScore) {
        bestScore = s;
        bestDir = name;
      }
    }
    // Replaces whatever was queued. With every move blocked this keeps the current heading, and
    // step then ends the round.
    queue = [bestDir];
  }

  function step() {
    if (Kit.demo) botTurn();
    if (queue.length) dir = queue.shift();
    const [dx, dy] = DIRS[dir];
    const head = { x: snake[0].x + dx, y: snake[0].y + dy };
    const eats = head.x === food.x && head.y === food.y;
    const eatsBonus = bonus && head.x === bonus.x && head.y === bonus.y;
    if (blocked(head.x, head.y, eats)) {
      state = 'over';
      if (score > best) {
        best = score;
        Kit.saveBest('glowworm', best);
      }
      if (Kit.demo) setTimeout(reset, 1200);
      return;
    }
    snake.unshift(head);
    if (eats) {
      score += 10;
      glow = 1;
      burst(food, colors.lime);
      // Picked after the new head is in place, so food can't land under it. The burst above has to
      // come first, as it needs the old position.
      food = freeCell();
      if (!bonus && random() < 0.25) bonus = { ...freeCell(), life: 6 };
    } else {
      snake.pop();
    }
    if (eatsBonus) {
      score += 50;
      burst(bonus, colors.gold);
      bonus = null;
      // Doubles the last segment in place. The next step's pop removes only the copy, so the worm
      // ends up one cell longer.
      snake.push({ ...snake[snake.length - 1] });
    }
  }

  function burst(cell, color) {
    for (let i = 0; i < 18; i++) {
      const a = random() * Math.PI * 2;
      const v = 40 + random() * 120;
      sparks.push({
        x: cell.x * CELL + CELL / 2,
        y: TOP + cell.y * CELL + CELL / 2,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v,
        life: 0.6,
        color,
      });
    }
  }

  function update(dt) {
    glow = Math.max(0, glow - dt * 2);
    // The filter also ages each particle. This and the bonus countdown run before the state check,
    // so a burst still plays out after the round ends.
    sparks = sparks.filter((p) => (p.life -= dt) > 0);
    for (const p of sparks) {
      p.x += p.vx * dt;
      p.y += p.vy * dt;
    }
    if (bonus && (bonus.life -= dt) <= 0) bonus = null;
    if (state !== 'play') return;
    stepTimer += dt;
    // Seconds per move: 0.134 at length 3, shrinking by 0.002 per segment to the 0.065 floor from
    // length 38 on.
    const interval = Math.max(0.065, 0.14 - snake.length * 0.002);
    // A long frame may owe several moves. The state is checked again each time because step can
    // end the round.
    while (stepTimer >= interval && state === 'play') {
      stepTimer -= interval;
      step();
    }
  }

  function cellRect(ctx, c, inset, color, blur) {
    ctx.shadowColor = color;
    ctx.shadowBlur = blur;
    ctx.fillStyle = color;
    ctx.fillRect(c.x * CELL + inset, TOP + c.y * CELL + inset, CELL - inset * 2, CELL - inset * 2);
  }

  function draw(ctx) {
    ctx.strokeStyle = 'rgba(139,92,246,0.13)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = 0; x <= COLS; x++) {
      ctx.moveTo(x * CELL, TOP);
      ctx.lineTo(x * CELL, TOP + ROWS * CELL);
    }
    for (let y = 0; y <= ROWS; y++) {
      ctx.moveTo(0, TOP + y * CELL);
      ctx.lineTo(W, TOP + y * CELL);
    }
    ctx.stroke();
    ctx.strokeStyle = colors.purple;
    ctx.lineWidth = 2;
    ctx.shadowColor = colors.purple;
    ctx.shadowBlur = 12;
    ctx.strokeRect(1, TOP, W - 2, ROWS * CELL);
    ctx.shadowBlur = 0;

    const pulse = 0.5 + 0.5 * Math.sin(performance.now() / 160);
    cellRect(ctx, food, 5 - pulse * 2, colors.lime, 18);
    // Flashes white during the last two seconds of its life.
    if (bonus) cellRect(ctx, bonus, 4, bonus.life < 2 && pulse < 0.5 ? colors.white : colors.gold, 22);
    snake.forEach((s, i) => {
      const t = i / snake.length;
      const color = i === 0 ? colors.white : t < 0.5 ? colors.cyan : colors.pink;
      cellRect(ctx, s, i === 0 ? 2 : 3 + t * 2, color, i === 0 ? 20 : 10 + glow * 20);
    });
    // cellRect leaves its blur set, so it is cleared before the particles and text.
    ctx.shadowBlur = 0;
    for (const p of sparks) {
      ctx.globalAlpha = p.life / 0.6;
      ctx.fillStyle = p.color;
      ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
    }
    ctx.globalAlpha = 1;

    text(ctx, String(score), 16, 30, 28, colors.lime, 'left', 800);
    text(ctx, 'BEST ' + best, 16, 58, 12, colors.dim, 'left', 600);
    text(ctx, 'GLOWWORM', W / 2, 30, 16, colors.pink, 'center', 800);

    if (state === 'ready')
      panel(
        ctx,
        { width: W, height: H },
        'Glowworm',
        [
          'Eat sparks, grow, don\u2019t bite.',
          'Arrows, WASD or swipe to turn.',
          'Tap or press a key to start',
        ],
        colors.lime,
      );
    if (state === 'over' && !Kit.demo)
      panel(ctx, { width: W, height: H }, 'Game over', [
        'Score ' + score + '   Best ' + best,
        'Tap or press Space to play again',
      ]);
  }

  function tapToward(p) {
    const head = snake[0];
    const hx = head.x * CELL + CELL / 2;
    const hy = TOP + head.y * CELL + CELL / 2;
    // A tap only turns across the current heading, towards the tapped side of the head.
    if (dir === 'up' || dir === 'down') turn(p.x < hx ? 'left' : 'right');
    else turn(p.y < hy ? 'up' : 'down');
  }

  // Fills the state that update and draw read, so it runs before the kit starts.
  reset();
  Kit.start({
    width: W,
    height: H,
    update,
    draw,
    restart: reset,
    keyDown(key) {
      if (state === 'over') {
        if (key === ' ' || key === 'Enter') reset();
        return;
      }
      // In the ready state turn also starts the round, even when the direction itself is refused
      // as a reversal.
      if (KEYS[key]) turn(KEYS[key]);
      else if (state === 'ready' && (key === ' ' || key === 'Enter')) state = 'play';
    },
    pointerDown(p) {
      if (state === 'over') return reset();
      if (state === 'ready') {
        state = 'play';
        // Returns before a swipe is recorded, so releasing the starting tap doesn't also steer.
        return;
      }
      swipe = { x: p.x, y: p.y, moved: false };
    },
    pointerMove(p, down) {
      if (!down || !swipe) return;
      const dx = p.x - swipe.x;
      const dy = p.y - swipe.y;
      if (Math.hypot(dx, dy) < 18) return;
      turn(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up');
      // Measures the next stretch from here, so one drag can make several turns. The moved flag
      // keeps the release from counting as a tap.
      swipe = { x: p.x, y: p.y, moved: true };
    },
    pointerUp() {
      if (swipe && !swipe.moved) tapToward(swipe);
      swipe = null;
    },
  });
})();
