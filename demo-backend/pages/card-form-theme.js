// The provider's "classic" theme, played on loopback.
document.documentElement.setAttribute('data-kr-theme', 'classic');
