// Runs in the page before the app (or the template): in every frame, which of the watched things
// are on screen, the first frame each showed in (on the page's own clock, and as a
// `performance.mark` of its name for the trace) and the first it was in the page at all. Each is a selector and, if given, a text the
// element reads (`pattern`, on its whole text) or holds (`text`, one of its own text nodes). The
// page pays little for it, so that it stretches neither start it measures, nor the app's (longer
// by the splash it holds) more than the template's: the page is searched only after it changed,
// and a thing once found is only asked whether it shows. Shared by the bench and the journeys.
function watchProbe(targets, { keepFrames = false, untilMs = 60000 } = {}) {
  return `(() => {
  const targets = ${JSON.stringify(targets)}.map((t) => ({ ...t, re: t.pattern ? new RegExp(t.pattern) : null, el: null }));
  const watch = (window.__watch = { at: {}, found: {}, frames: [] });
  let changed = true;
  new MutationObserver(() => { changed = true; }).observe(document, {
    childList: true, subtree: true, characterData: true,
  });
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const search = (t) => {
    for (const el of document.querySelectorAll(t.selector)) {
      if (t.text !== undefined) {
        if ([...el.childNodes].some((n) => n.nodeType === 3 && n.data === t.text)) return el;
      } else if (!t.re || t.re.test((el.textContent || '').trim())) return el;
    }
    return null;
  };
  const frame = (now) => {
    const seen = {};
    for (const t of targets) {
      if (changed && (!t.el || !t.el.isConnected)) t.el = search(t);
      if (t.el && watch.found[t.name] === undefined) watch.found[t.name] = now;
      seen[t.name] = shown(t.el);
      if (seen[t.name] && watch.at[t.name] === undefined) {
        watch.at[t.name] = now;
        performance.mark(t.name);
      }
    }
    changed = false;
    if (${keepFrames}) watch.frames.push({ t: now, ...seen });
    const done = targets.some((t) => t.last && watch.at[t.name] !== undefined);
    if (!done && now < ${untilMs}) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

module.exports = { watchProbe };
