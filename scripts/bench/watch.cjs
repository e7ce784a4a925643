// Runs in the page before the app (or the template): when each watched thing was first in the
// page, when it first showed and when it first stopped showing, on the page's own clock. Each is a selector and, if given, a
// text the element reads (`pattern`, on its whole text) or holds (`text`, one of its own text
// nodes). With `keepFrames`, every frame with what it showed.
//
// The page pays little for it, so that it stretches neither start it measures, nor the app's
// (longer by the splash it holds) more than the template's: the page is searched only when it
// changed and only for what is not found yet, and whether a thing shows is told by an
// IntersectionObserver, which the browser answers from the layout it makes for each frame anyway
// (nothing asks for a layout of its own). Its time is the frame's, its news arrives just after:
// a frame is noted with what the frame before it showed. Shared by the bench and the journeys.
function watchProbe(targets, { keepFrames = false, untilMs = 60000 } = {}) {
  return `(() => {
  const targets = ${JSON.stringify(targets)}.map((t) => ({
    ...t, re: t.pattern ? new RegExp(t.pattern) : null, el: null,
  }));
  const watch = (window.__watch = { at: {}, gone: {}, found: {}, frames: [] });
  const showing = {};
  const byElement = new Map();
  const shown = new Set();
  // Told by the browser, in one batch a frame: an element that shows, one that is hidden or gone.
  const seen = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const t = byElement.get(entry.target);
      if (!t) continue;
      const box = entry.boundingClientRect;
      if (entry.isIntersecting && box.width > 0 && box.height > 0) {
        shown.add(entry.target);
        if (watch.at[t.name] === undefined) watch.at[t.name] = entry.time;
      } else {
        if (shown.delete(entry.target) && watch.gone[t.name] === undefined) {
          watch.gone[t.name] = entry.time;
        }
        // An element the page dropped is let go once the browser has said it shows no more.
        if (entry.target !== t.el) {
          seen.unobserve(entry.target);
          byElement.delete(entry.target);
        }
      }
    }
    for (const t of targets) showing[t.name] = [...shown].some((el) => byElement.get(el) === t);
  });
  const matches = (t, el) =>
    t.text !== undefined
      ? [...el.childNodes].some((n) => n.nodeType === 3 && n.data === t.text)
      : !t.re || t.re.test((el.textContent || '').trim());
  const search = () => {
    for (const t of targets) {
      if (t.el && t.el.isConnected) continue;
      t.el = [...document.querySelectorAll(t.selector)].find((el) => matches(t, el)) || null;
      if (!t.el) continue;
      byElement.set(t.el, t);
      if (watch.found[t.name] === undefined) watch.found[t.name] = performance.now();
      seen.observe(t.el);
    }
  };
  new MutationObserver(search).observe(document, {
    childList: true, subtree: true, characterData: true,
  });
  if (${keepFrames}) {
    const frame = (now) => {
      watch.frames.push({ t: now, ...showing });
      const done = targets.some((t) => t.last && watch.at[t.name] !== undefined);
      if (!done && now < ${untilMs}) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
})();`;
}

module.exports = { watchProbe };
