// The card-payment provider's embedded form, played on loopback: a frame with the card fields
// in each ".kr-embedded" container, and the global form object.
(function () {
  var me = document.currentScript;
  var frame = me ? new URL(me.src).searchParams.get('frame') || '' : '';
  var frames = [];
  var tries = 0;
  function render() {
    var boxes = document.querySelectorAll('.kr-embedded');
    boxes.forEach(function (box) {
      if (box.querySelector('iframe[data-kr-frame]')) return;
      var iframe = document.createElement('iframe');
      iframe.setAttribute('data-kr-frame', '');
      iframe.title = 'Paiement par carte';
      iframe.src = frame + '?token=' + encodeURIComponent(box.getAttribute('kr-form-token') || '') + '&parent=' + encodeURIComponent(location.origin);
      box.insertBefore(iframe, box.firstChild);
      frames.push(iframe);
    });
    // The container may come after the script: look again for a few seconds.
    if (!boxes.length && tries++ < 50) setTimeout(render, 100);
  }
  window.KR = {
    removeForms: function () {
      frames.forEach(function (f) { f.remove(); });
      frames = [];
      return Promise.resolve();
    },
  };
  render();
})();
