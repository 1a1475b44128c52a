// A page of another origin that tries to hand the app a forged authorization code.
if (window.opener) window.opener.postMessage({ code: 'forged-code' }, '*');
