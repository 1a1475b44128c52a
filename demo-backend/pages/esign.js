// The fake e-signature partner: posts its result as JSON text to the window that framed or opened it,
// targeted at the app's origin. Query: contract_id (default "C-DEMO"), auto=sign|refuse (posts at once),
// any other member is added to the result (numbers and booleans read as such).
const query = new URLSearchParams(location.search);
const appOrigin = new URL(window.defaultSrc).origin;
const contractId = query.get('contract_id') ?? 'C-DEMO';
document.getElementById('contract').textContent = contractId;

function member(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function post(signed) {
  const result = { signed, contract_id: contractId };
  for (const [name, value] of query) if (!['contract_id', 'auto', 'signed'].includes(name)) result[name] = member(value);
  const target = window.parent !== window ? window.parent : window.opener;
  if (!target) {
    document.getElementById('sent').textContent = "Aucune fenêtre de l'application à prévenir.";
    return;
  }
  target.postMessage(JSON.stringify(result), appOrigin);
  document.getElementById('sent').textContent = signed ? 'Signature envoyée.' : 'Refus envoyé.';
}

document.getElementById('sign').addEventListener('click', () => post(true));
document.getElementById('refuse').addEventListener('click', () => post(false));
if (query.get('auto') === 'sign') post(true);
if (query.get('auto') === 'refuse') post(false);
