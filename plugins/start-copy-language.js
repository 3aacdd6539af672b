// Puts the start page's copy in the language the app will choose for this device, before it
// paints, from the texts in the element before this script: each language's, in the order of
// the copy's `data-text` elements. The choice is the app's own (`chooseLanguage`), which this
// inline script cannot import. A text a language lacks stays in the default language, marked
// so that it reads in its own direction.
(function () {
  var script = document.currentScript;
  var root = script.closest('.start-screen');
  var data = JSON.parse(script.previousElementSibling.textContent);
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var code = tag.split(/[-_]/)[0];
  if (code === 'zh')
    code = /-CN|CHS|Hans/i.test(tag)
      ? 'zh-cmn-Hans'
      : /-TW|CHT|Hant/i.test(tag)
        ? 'zh-cmn-Hant'
        : '';
  var texts = data.texts[code];
  if (!texts) return;
  root.lang = code;
  root.dir = data.rtl.indexOf(code) >= 0 ? 'rtl' : 'ltr';
  root.querySelectorAll('[data-text]').forEach(function (element, index) {
    if (texts[index] !== null) {
      element.innerHTML = texts[index];
    } else {
      element.lang = data.language;
      element.dir = data.dir;
    }
  });
})();
