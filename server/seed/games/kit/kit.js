/* global window, document, requestAnimationFrame */
// Shared by the seed games (served beside them at /seed/kit/); an uploaded build would carry its own copy.
(() => {
  const colors = {
    bg: '#07050f',
    cyan: '#00f0ff',
    pink: '#ff2bd6',
    purple: '#8b5cf6',
    lime: '#b6ff00',
    gold: '#ffcc00',
    red: '#ff3860',
    white: '#f4f1ff',
    dim: '#6e6790',
  };
  // The presence of the query parameter is what counts: `?demo`, `?demo=1` and even `?demo=0` all
  // turn demo mode on.
  const demo = new URLSearchParams(window.location.search).has('demo');

  // Returns a generator whose 32-bit state `a` advances on each call, so equal seeds give equal
  // sequences. Dividing an unsigned 32-bit value by 2^32 keeps results at 0 or above and below 1,
  // as with Math.random. In demo mode all users of `random` share one generator, so an added or
  // reordered call changes every later draw.
  function seeded(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Covers are recorded from demo mode, so it must play out the same way on every run.
  const random = demo ? seeded(20240607) : Math.random;

  // A key that was never saved reads as null, which becomes 0; text that is not a number becomes
  // NaN, and `|| 0` turns that into 0 too.
  function loadBest(key) {
    try {
      return Number(window.localStorage.getItem('reelplay-best:' + key)) || 0;
    } catch {
      // Sandboxed frames may refuse storage; the game just starts without a best score.
      return 0;
    }
  }

  function saveBest(key, value) {
    try {
      window.localStorage.setItem('reelplay-best:' + key, String(value));
    } catch {
      // Same as above: without storage the best score lasts only for this session.
    }
  }

  function font(size, weight = 700) {
    return `${weight} ${size}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
  }

  // The glow grows with the text, 12 for a size of 20. The blur goes back to 0 at the end so that
  // shapes drawn next do not glow, but font, alignment and fill colour stay changed.
  function text(ctx, str, x, y, size, color, align = 'center', weight = 700) {
    ctx.font = font(size, weight);
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.shadowColor = color;
    ctx.shadowBlur = size * 0.6;
    ctx.fillStyle = color;
    ctx.fillText(str, x, y);
    ctx.shadowBlur = 0;
  }

  // Works in game units and reads only `width` and `height` from `game`. The backdrop reaches 5000
  // units past each edge to cover the margins around the playfield as well. For a height of 640
  // and two lines, `cy` is 292, the title sits at 262 and the lines at 308 and 336; the last line
  // is cyan, as the hint on how to go on.
  function panel(ctx, game, title, lines, color = colors.pink) {
    ctx.fillStyle = 'rgba(7,5,15,0.74)';
    ctx.fillRect(-5000, -5000, 10000 + game.width, 10000 + game.height);
    const cy = game.height / 2 - lines.length * 14;
    text(ctx, title, game.width / 2, cy - 30, 34, color, 'center', 800);
    lines.forEach((line, i) =>
      text(
        ctx,
        line,
        game.width / 2,
        cy + 16 + i * 28,
        17,
        i === lines.length - 1 ? colors.cyan : colors.white,
        'center',
        600,
      ),
    );
  }

  // Wires input to the game and starts the endless frame loop. The page needs a canvas with id
  // `c`; the game must bring `width`, `height`, `update`, `draw` and `restart`, while the pointer
  // and key handlers are optional. The game's own state must be ready before this call.
  function start(game) {
    const canvas = document.getElementById('c');
    const ctx = canvas.getContext('2d');
    // `w`, `h`, `ox` and `oy` are CSS pixels, and `scale` is CSS pixels per game unit. `left` to
    // `bottom` bound the visible area in game units, margins included, so they can lie outside 0
    // to `width` or `height`.
    const view = {
      w: 1,
      h: 1,
      dpr: 1,
      scale: 1,
      ox: 0,
      oy: 0,
      left: 0,
      top: 0,
      right: game.width,
      bottom: game.height,
    };
    const button = { x: game.width - 28, y: 28, r: 18 };
    let paused = false;
    let last = 0;
    let posted = false;
    // Ids of the pointers pressed on the canvas, which tell a drag from a hover.
    const pointers = new Set();

    // Fits the whole playfield in the window and centres it. A 360 by 640 game in an 800 by 640
    // window gets scale 1 and `ox` 220, so `left` is -220 and `right` 580.
    function resize() {
      view.dpr = Math.min(window.devicePixelRatio || 1, 3);
      view.w = Math.max(1, window.innerWidth);
      view.h = Math.max(1, window.innerHeight);
      canvas.width = Math.round(view.w * view.dpr);
      canvas.height = Math.round(view.h * view.dpr);
      canvas.style.width = view.w + 'px';
      canvas.style.height = view.h + 'px';
      view.scale = Math.min(view.w / game.width, view.h / game.height);
      view.ox = (view.w - game.width * view.scale) / 2;
      view.oy = (view.h - game.height * view.scale) / 2;
      view.left = -view.ox / view.scale;
      view.top = -view.oy / view.scale;
      view.right = game.width + view.ox / view.scale;
      view.bottom = game.height + view.oy / view.scale;
    }

    // Undoes the centring and scaling of `frame`, without `dpr` because pointer events come in CSS
    // pixels.
    function toGame(e) {
      const rect = canvas.getBoundingClientRect();
      return {
        x: (e.clientX - rect.left - view.ox) / view.scale,
        y: (e.clientY - rect.top - view.oy) / view.scale,
      };
    }

    // Clearing `last` makes the next frame's time step 0, so the pause itself never reaches
    // `update`.
    function setPaused(value) {
      paused = value;
      last = 0;
    }

    // The platform's optional bridge, for the games that ask for it: its pause when the card leaves view
    // or the page hides (a tap goes on, as after any pause), and `ready` with the first frame drawn.
    if (game.bridge) {
      window.addEventListener('message', (e) => {
        // Only the embedding window is listened to, and only messages marked `reelplay: 1`; each
        // accepted kind is recorded, though just `pause` has an effect.
        if (e.source !== window.parent || !e.data || e.data.reelplay !== 1) return;
        if (e.data.kind === 'pause') setPaused(true);
        window.Kit.heard.push(e.data.kind);
      });
    }

    canvas.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      canvas.focus();
      pointers.add(e.pointerId);
      // With capture, a drag that leaves the canvas still delivers its moves and its release here.
      if (canvas.setPointerCapture) canvas.setPointerCapture(e.pointerId);
      // The tap that ends a pause is used up: it neither restarts nor reaches the game.
      if (paused) return setPaused(false);
      const p = toGame(e);
      // The hit area is 8 units wider than the drawn circle, 26 in all. The game gets no
      // `pointerDown` for this press, yet later moves of it still arrive marked as down.
      if (!demo && Math.hypot(p.x - button.x, p.y - button.y) < button.r + 8) return game.restart();
      if (game.pointerDown) game.pointerDown(p, e);
    });
    canvas.addEventListener('pointermove', (e) => {
      if (!paused && game.pointerMove) game.pointerMove(toGame(e), pointers.has(e.pointerId), e);
    });
    // Serves release and cancel alike. The id is removed even during a pause, so that it does not
    // count as pressed afterwards.
    const up = (e) => {
      if (!pointers.delete(e.pointerId)) return;
      if (!paused && game.pointerUp) game.pointerUp(toGame(e), e);
    };
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    canvas.addEventListener('contextmenu', (e) => e.preventDefault());
    // Pinch and double-tap zoom would move the page under the player's finger.
    document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    document.addEventListener('gesturestart', (e) => e.preventDefault());

    const scrollKeys = new Set([
      'ArrowUp',
      'ArrowDown',
      'ArrowLeft',
      'ArrowRight',
      ' ',
      'PageUp',
      'PageDown',
      'Home',
      'End',
    ]);
    window.addEventListener('keydown', (e) => {
      if (scrollKeys.has(e.key)) e.preventDefault();
      if (paused) {
        // Auto-repeat is ignored, or holding P would pause and at once resume.
        if (!e.repeat) setPaused(false);
        return;
      }
      if (e.key === 'p' || e.key === 'P' || e.key === 'Escape') return setPaused(true);
      if ((e.key === 'r' || e.key === 'R') && !e.repeat) return game.restart();
      if (game.keyDown) game.keyDown(e.key, e);
    });
    // Passed on during a pause too, so a game can let go of a key that was held when it began.
    window.addEventListener('keyup', (e) => {
      if (game.keyUp) game.keyUp(e.key, e);
    });
    document.addEventListener('visibilitychange', () => {
      // Coming back does not resume by itself; the player's tap or key does that.
      if (document.hidden && !demo) setPaused(true);
    });
    window.addEventListener('resize', resize);
    resize();

    function drawButton() {
      ctx.save();
      ctx.translate(button.x, button.y);
      ctx.fillStyle = 'rgba(20,14,40,0.7)';
      ctx.strokeStyle = colors.cyan;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(0, 0, button.r, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, 0, 8, -Math.PI * 0.3, Math.PI * 1.45);
      ctx.stroke();
      ctx.fillStyle = colors.cyan;
      ctx.beginPath();
      ctx.moveTo(9, -9);
      ctx.lineTo(2, -11);
      ctx.lineTo(8, -2);
      ctx.fill();
      ctx.restore();
    }

    function frame(t) {
      // Seconds since the previous frame, 0 on the first one and after a pause change. The cap
      // turns a stall of two seconds into a step of 0.05, so things do not jump.
      const dt = last ? Math.min((t - last) / 1000, 0.05) : 0;
      last = t;
      if (!paused) game.update(dt);
      // The clear works in device pixels, so the game's transform from the previous frame has to
      // go first.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = colors.bg;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      const s = view.dpr * view.scale;
      ctx.setTransform(s, 0, 0, s, view.dpr * view.ox, view.dpr * view.oy);
      game.draw(ctx, view);
      // The game may leave its own blend mode or alpha behind, which would distort the button and
      // the pause panel.
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = 1;
      if (!demo) drawButton();
      if (paused) {
        // Opaque enough that a game-over panel underneath does not show through.
        ctx.fillStyle = 'rgba(7,5,15,0.8)';
        ctx.fillRect(view.left, view.top, view.right - view.left, view.bottom - view.top);
        panel(ctx, game, 'Paused', ['Tap or press any key to go on']);
      }
      if (!posted) {
        posted = true;
        window.parent.postMessage({ type: 'reelplay:first-frame' }, '*');
        if (game.bridge) window.parent.postMessage({ reelplay: 1, kind: 'ready' }, '*');
      }
      // The loop also runs while paused, redrawing the frozen game under the panel.
      requestAnimationFrame(frame);
    }
    canvas.focus();
    requestAnimationFrame(frame);
  }

  /** A finished round's score, for the platform's scoreboard of the game (the bridge's `score`). */
  function postScore(value) {
    if (!demo) window.parent.postMessage({ reelplay: 1, kind: 'score', score: value }, '*');
  }

  // What the bridge said to the game, in order: the end-to-end tests read it.
  const heard = [];
  window.Kit = {
    colors,
    demo,
    random,
    seeded,
    loadBest,
    saveBest,
    postScore,
    heard,
    font,
    text,
    panel,
    start,
  };
})();
