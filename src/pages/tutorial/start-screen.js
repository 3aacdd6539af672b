// The copy's own few lines: its dots and Skip follow the slide shown, the later pictures come
// once a finger lands on the slides (until then the network is the app's; the next slide's
// then goes before the app's code still under way, the others after it), and while a finger
// is on the slides or they still move, `data-busy` asks the app to wait before it takes over. Skip and
// Continue are links, for a browser that runs no script; here they load no new document, which
// would fetch the app's code anew: the address becomes theirs, which the app opens if it has
// yet to start, and `data-started` tells an app already under way.
(function () {
  var root = document.currentScript.parentElement;
  var track = root.querySelector('.slides-track');
  var dots = root.querySelectorAll('.slides-dot');
  var skip = root.querySelector('.tutorial-skip');
  var shown = 0;
  var touches = 0;
  var still;
  var pictures = function () {
    root.querySelectorAll('img[data-src]').forEach(function (img, index) {
      img.fetchPriority = index === 0 ? 'high' : 'low';
      img.src = img.getAttribute('data-src');
      img.removeAttribute('data-src');
    });
  };
  var settle = function () {
    clearTimeout(still);
    root.setAttribute('data-busy', '');
    still = setTimeout(function () {
      if (!touches) root.removeAttribute('data-busy');
    }, 150);
  };
  root.addEventListener(
    'touchstart',
    function (event) {
      touches = event.touches.length;
      // A finger on Skip leaves the network to the app, which the next page waits for.
      if (track.contains(event.target)) pictures();
      settle();
    },
    { passive: true },
  );
  var lifted = function (event) {
    touches = event.touches.length;
    settle();
  };
  root.addEventListener('click', function (event) {
    var link = event.target.closest('a[href]');
    // A failed start is tried again by loading the link.
    if (!link || document.getElementById('splash').classList.contains('failed')) return;
    event.preventDefault();
    history.replaceState(history.state, '', link.href);
    root.setAttribute('data-started', '');
  });
  root.addEventListener('touchend', lifted);
  root.addEventListener('touchcancel', lifted);
  track.addEventListener(
    'scroll',
    function () {
      settle();
      pictures();
      var index = Math.round(Math.abs(track.scrollLeft) / track.clientWidth);
      if (index === shown || !dots[index]) return;
      dots[shown].classList.remove('slides-dot-active');
      dots[index].classList.add('slides-dot-active');
      shown = index;
      track.toggleAttribute('data-first', index === 0);
      skip.style.visibility = index === dots.length - 1 ? 'hidden' : '';
    },
    { passive: true },
  );
})();
