// The card fields' frame: paying posts the provider's answer to the app that opened it.
(function () {
  var params = new URLSearchParams(location.search);
  var parentOrigin = params.get('parent') || '';
  if (!/^https?:\/\/[^/]+$/.test(parentOrigin)) return;
  var PREFIX = '/*kr-embedded-ans*/';
  document.getElementById('card').addEventListener('submit', function (event) {
    event.preventDefault();
    var answer = { data: { clientAnswer: { orderStatus: 'PAID', orderDetails: { orderId: params.get('token') } } } };
    parent.postMessage(PREFIX + JSON.stringify(answer), parentOrigin);
  });
})();
