// A page of another origin that tries to hand the app a forged authorization code, posted to the app's own origin.
var target = document.referrer ? new URL(document.referrer).origin : '';
if (window.opener && target) window.opener.postMessage({ code: 'forged-code' }, target);
