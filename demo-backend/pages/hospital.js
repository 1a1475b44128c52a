// Names the page after its ?page= topic, as the hospital's site would show one page per topic.
const topics = {
  site: 'Le site du centre',
  contact: 'Nous contacter',
  annuaire: 'Annuaire médical',
  don: 'Faire un don',
  soins: 'Offre de soins',
  acces: 'Accès et stationnement',
  cafeteria: 'Restauration et cafétéria',
  visites: 'Visites et horaires',
  travaux: "Travaux du hall d'accueil",
  'portes-ouvertes': 'Journée portes ouvertes',
  atelier: 'Atelier prévention des chutes',
  scanner: "Un nouveau scanner au service d'imagerie",
};
const topic = new URLSearchParams(location.search).get('page') || '';
const title = Object.hasOwn(topics, topic) ? topics[topic] : 'Centre Vellmont';
document.querySelector('[data-test=hospital-page]').textContent = title;
document.querySelector('[data-test=hospital-topic]').textContent = title + ' : informations du centre.';
document.title = title;
