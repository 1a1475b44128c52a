// The fake bank sends its frame to the app's return address, as a bank's hosted page does.
(function () {
  var params = new URLSearchParams(location.search);
  var back = params.get('return') || '';
  var mode = params.get('mode') === 'mobile' ? 'mobile' : 'web';
  var ok = /^https?:\/\/[^/]+\/$/.test(back);
  document.querySelectorAll('button[data-outcome]').forEach(function (button) {
    button.addEventListener('click', function () {
      if (!ok) return;
      location.href = back + '#!/redirection/payment/' + button.getAttribute('data-outcome') + '/' + mode;
    });
  });
})();
