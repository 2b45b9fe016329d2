/* global Kit, setTimeout */
// Neon Merge: slide the grid, fuse equal tiles, and climb as high as the board allows.
(() => {
  // Read as soon as the script runs, so kit.js must have been loaded before it.
  const { colors, text, panel, random, font } = Kit;
  const W = 360;
  const H = 640;
  const N = 4;
  const TILE = 76;
  const GAP = 9;
  // Four tiles and five gaps, 4 * 76 + 5 * 9 = 349, which leaves a margin of 5.5 on either side.
  const BOARD = N * TILE + (N + 1) * GAP;
  const BX = (W - BOARD) / 2;
  const BY = 190;
  const SLIDE = 0.11;
  const PALETTE = [
    '#2a1f4d',
    colors.purple,
    colors.cyan,
    colors.lime,
    colors.gold,
    colors.pink,
    colors.red,
    '#ff7a00',
    '#7dffea',
    '#ff9bf0',
    '#ffffff',
  ];
  const VECTORS = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] };

  // `tiles` also holds merged tiles marked `gone` until their slide ends. `anim` runs from 0 to 1
  // over a slide, `swipe` is where the current drag began, and `botTurn` counts the demo player's
  // waiting time in seconds.
  let tiles, score, best, state, anim, nextId, swipe, botTurn;
  best = Kit.loadBest('neon-merge');

  function reset() {
    tiles = [];
    score = 0;
    state = 'play';
    anim = 1;
    nextId = 1;
    botTurn = 0;
    spawn();
    spawn();
  }

  // Tiles marked `gone` do not occupy a cell. Cells off the board give undefined, so callers can
  // ask past the edge.
  function cellAt(x, y) {
    return tiles.find((t) => t.x === x && t.y === y && !t.gone);
  }

  // `fx` and `fy` are where a slide starts; here they equal the cell, so the new tile grows in
  // place. Nothing is added to a full board.
  function spawn() {
    const free = [];
    for (let y = 0; y < N; y++) for (let x = 0; x < N; x++) if (!cellAt(x, y)) free.push([x, y]);
    if (!free.length) return;
    const [x, y] = free[Math.floor(random() * free.length)];
    tiles.push({ id: nextId++, x, y, fx: x, fy: y, value: random() < 0.9 ? 2 : 4, born: 0, pop: 0 });
  }

  // Returns true only if the board changed, which the demo player relies on. A move is refused
  // while the last slide is running or once the round is over.
  function move(dirName) {
    if (state !== 'play' || anim < 1) return false;
    tiles = tiles.filter((t) => !t.gone);
    const [dx, dy] = VECTORS[dirName];
    const order = [...Array(N).keys()];
    // Cells are visited from the edge the tiles move towards, so whatever lies ahead has already
    // settled. A move right visits x as 3, 2, 1, 0.
    const xs = dx > 0 ? order.slice().reverse() : order;
    const ys = dy > 0 ? order.slice().reverse() : order;
    // A tile grows at most once per move: 4 2 2 moved right ends as 4 4, not 8, because the fresh
    // 4 is in this set when the old one reaches it.
    const merged = new Set();
    let moved = false;
    for (const t of tiles) {
      t.fx = t.x;
      t.fy = t.y;
      t.pop = 0;
    }
    for (const y of ys) {
      for (const x of xs) {
        const t = cellAt(x, y);
        if (!t) continue;
        let nx = x;
        let ny = y;
        while (nx + dx >= 0 && nx + dx < N && ny + dy >= 0 && ny + dy < N && !cellAt(nx + dx, ny + dy)) {
          nx += dx;
          ny += dy;
        }
        const other = cellAt(nx + dx, ny + dy);
        if (other && other.value === t.value && !merged.has(other.id)) {
          t.x = nx + dx;
          t.y = ny + dy;
          // The moving tile stays in the list to be drawn sliding in, while the one it hits takes
          // the doubled value at once.
          t.gone = true;
          other.value *= 2;
          other.pop = 1;
          merged.add(other.id);
          score += other.value;
          moved = true;
        } else if (nx !== x || ny !== y) {
          t.x = nx;
          t.y = ny;
          moved = true;
        }
      }
    }
    // A move that shifts nothing costs no turn: no new tile appears.
    if (!moved) return false;
    anim = 0;
    spawn();
    // The new tile is last in the list, since a move that changed something leaves a free cell.
    // Starting at -0.11 / 0.16, about -0.69, `born` reaches 0 just as the slide ends, which keeps
    // the tile hidden until then.
    tiles[tiles.length - 1].born = -SLIDE / 0.16;
    if (score > best) {
      best = score;
      Kit.saveBest('neon-merge', best);
    }
    // Tested after the spawn, because the new tile may fill the last cell.
    if (!canMove()) {
      state = 'over';
      Kit.postScore(score);
      if (Kit.demo) setTimeout(reset, 1500);
    }
    return true;
  }

  function canMove() {
    const live = tiles.filter((t) => !t.gone);
    if (live.length < N * N) return true;
    // On a full board, looking right and down is enough, as each neighbouring pair is seen from
    // its left or upper tile.
    return live.some((t) => {
      const right = cellAt(t.x + 1, t.y);
      const down = cellAt(t.x, t.y + 1);
      return (right && right.value === t.value) || (down && down.value === t.value);
    });
  }

  function update(dt) {
    anim = Math.min(1, anim + dt / SLIDE);
    for (const t of tiles) {
      t.born = Math.min(1, t.born + dt / 0.16);
      t.pop = Math.max(0, t.pop - dt / 0.2);
    }
    if (anim >= 1) tiles = tiles.filter((t) => !t.gone);
    // `botTurn` grows only once the slide is done, so the demo waits a little over 0.22 seconds
    // between slides.
    if (Kit.demo && state === 'play' && anim >= 1 && (botTurn += dt) > 0.22) {
      botTurn = 0;
      // A corner-hugging preference order is how people usually play this kind of board.
      for (const d of ['down', 'left', 'right', 'up']) if (move(d)) break;
    }
  }

  function tileColor(value) {
    // 2 takes the first colour, 8 the third and 2048 the eleventh, which larger values share.
    return PALETTE[Math.min(PALETTE.length - 1, Math.log2(value) - 1)];
  }

  function draw(ctx) {
    text(ctx, 'NEON MERGE', 20, 36, 22, colors.pink, 'left', 800);
    ctx.fillStyle = '#140d2b';
    ctx.beginPath();
    ctx.roundRect(20, 74, 150, 68, 12);
    ctx.roundRect(190, 74, 150, 68, 12);
    ctx.fill();
    text(ctx, 'SCORE', 95, 94, 12, colors.dim, 'center', 700);
    text(ctx, String(score), 95, 120, 26, colors.cyan, 'center', 800);
    text(ctx, 'BEST', 265, 94, 12, colors.dim, 'center', 700);
    text(ctx, String(best), 265, 120, 26, colors.gold, 'center', 800);

    ctx.fillStyle = '#120a28';
    ctx.strokeStyle = colors.purple;
    ctx.shadowColor = colors.purple;
    ctx.shadowBlur = 16;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.roundRect(BX, BY, BOARD, BOARD, 14);
    ctx.fill();
    ctx.stroke();
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#1c1338';
    for (let y = 0; y < N; y++) {
      for (let x = 0; x < N; x++) {
        ctx.beginPath();
        ctx.roundRect(BX + GAP + x * (TILE + GAP), BY + GAP + y * (TILE + GAP), TILE, TILE, 10);
        ctx.fill();
      }
    }
    // Slows towards the end: halfway through the time, a tile has covered 0.75 of its way.
    const ease = 1 - (1 - anim) * (1 - anim);
    for (const t of tiles) {
      const gx = t.fx + (t.x - t.fx) * ease;
      const gy = t.fy + (t.y - t.fy) * ease;
      const grow = t.born < 0 ? 0 : t.born;
      // The birth scale times a bump after a merge, which peaks at 1.12 when `pop` is 0.5 and is
      // back to 1 at 0.
      const s = (grow < 1 ? grow : 1) * (1 + Math.sin(t.pop * Math.PI) * 0.12);
      if (s <= 0) continue;
      const cx = BX + GAP + gx * (TILE + GAP) + TILE / 2;
      const cy = BY + GAP + gy * (TILE + GAP) + TILE / 2;
      const size = TILE * s;
      const color = tileColor(t.value);
      ctx.shadowColor = color;
      ctx.shadowBlur = t.value >= 8 ? 18 : 6;
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.roundRect(cx - size / 2, cy - size / 2, size, size, 10 * s);
      ctx.fill();
      ctx.shadowBlur = 0;
      ctx.fillStyle = t.value >= 4 && t.value <= 64 ? '#07050f' : colors.white;
      const digits = String(t.value).length;
      ctx.font = font((digits < 3 ? 32 : digits < 4 ? 26 : 20) * s, 800);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(String(t.value), cx, cy + 1);
    }
    text(ctx, 'Swipe, drag or use the arrow keys', W / 2, BY + BOARD + 34, 14, colors.dim, 'center', 600);
    if (state === 'over' && !Kit.demo)
      panel(ctx, { width: W, height: H }, 'No moves left', [
        'Score ' + score + '   Best ' + best,
        'Tap or press Space for a new board',
      ]);
  }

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
  // The board must exist before the kit draws its first frame.
  reset();
  Kit.start({
    bridge: true,
    width: W,
    height: H,
    update,
    draw,
    restart: reset,
    keyDown(key) {
      if (state === 'over' && (key === ' ' || key === 'Enter')) return reset();
      if (KEYS[key]) move(KEYS[key]);
    },
    pointerDown(p) {
      // Returns without setting `swipe`, so dragging on with the same press does not move the new
      // board.
      if (state === 'over') return reset();
      swipe = p;
    },
    pointerMove(p, down) {
      if (!down || !swipe) return;
      const dx = p.x - swipe.x;
      const dy = p.y - swipe.y;
      // Drags shorter than 28 units are still undecided. Beyond that the longer axis wins: 30
      // across and 10 up is a move right.
      if (Math.hypot(dx, dy) < 28) return;
      move(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up');
      // One press gives one move at most, even if that move was refused; the next needs a new
      // press.
      swipe = null;
    },
    pointerUp() {
      swipe = null;
    },
  });
})();
