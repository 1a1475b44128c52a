// The demonstration partner page: a slot button shows as chosen.
for (const button of document.querySelectorAll('#slots button')) {
  button.addEventListener('click', () => {
    for (const other of document.querySelectorAll('#slots button')) other.setAttribute('aria-pressed', String(other === button));
  });
}
