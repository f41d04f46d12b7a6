// Symbol sprite of the app's icons. Runs before the app and puts a hidden <svg> of symbols first in
// the body; pages draw them with <svg class="icon"><use href="#id"></use></svg>.
(function () {
  // Stroke attributes shared by the unselected icons. `currentColor` makes them follow the text
  // colour of the place that draws them. The string has no leading space, so each use must put one
  // before it.
  var line = 'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
  // Fill of the selected icons, fixed whatever the surrounding text colour.
  var hi = '#ffcb23';
  var ink = '#222428';
  // Each key becomes a symbol id that pages name in `href`, so renaming one leaves its users
  // blank. The `-mal` drawings take the page's colour, the `-sele` ones use the two fixed colours.
  var symbols = {
    // Check tab: a chip card.
    'iconmews-mal':
      '<rect x="3.5" y="5" width="17" height="14" rx="2.5" ' + line + '/>' +
      '<rect x="7" y="9" width="5" height="6" rx="1" ' + line + '/><path d="M15 10h2.5M15 14h2.5" ' + line + '/>',
    'iconmews-sele':
      '<rect x="3" y="4.5" width="18" height="15" rx="3" fill="' + hi + '"/>' +
      '<rect x="6.5" y="8.5" width="6" height="7" rx="1.2" fill="' + ink + '"/>' +
      '<path d="M15 10h3M15 14h3" fill="none" stroke="' + ink + '" stroke-width="1.8" stroke-linecap="round"/>',
    // Found tab: a magnifier over a paw.
    'iconfor-mal':
      '<circle cx="10.5" cy="10.5" r="6.5" ' + line + '/><path d="M15.3 15.3L20.5 20.5" ' + line + '/>' +
      '<circle cx="10.5" cy="12" r="1.8" fill="currentColor"/><circle cx="8" cy="9" r="1" fill="currentColor"/>' +
      '<circle cx="10.5" cy="8" r="1" fill="currentColor"/><circle cx="13" cy="9" r="1" fill="currentColor"/>',
    'iconfor-sele':
      '<circle cx="10.5" cy="10.5" r="7.3" fill="' + hi + '"/>' +
      '<path d="M15.8 15.8L20.8 20.8" fill="none" stroke="' + ink + '" stroke-width="2.4" stroke-linecap="round"/>' +
      '<circle cx="10.5" cy="12" r="2" fill="' + ink + '"/><circle cx="7.8" cy="8.8" r="1.1" fill="' + ink + '"/>' +
      '<circle cx="10.5" cy="7.6" r="1.1" fill="' + ink + '"/><circle cx="13.2" cy="8.8" r="1.1" fill="' + ink + '"/>',
    // My tab: a person.
    'iconper-mal':
      '<circle cx="12" cy="8.5" r="4" ' + line + '/><path d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2" ' + line + '/>',
    'iconper-sele':
      '<circle cx="12" cy="8.5" r="4.6" fill="' + hi + '"/>' +
      '<path d="M3.8 21c.6-4.6 4-7.3 8.2-7.3s7.6 2.7 8.2 7.3z" fill="' + hi + '"/>' +
      '<circle cx="10.4" cy="8.3" r=".9" fill="' + ink + '"/><circle cx="13.6" cy="8.3" r=".9" fill="' + ink + '"/>',
  };
  // Zero size and absolute position keep the sprite from showing or shifting the page while its
  // symbols stay usable.
  var markup = '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" ' +
    'style="position:absolute;width:0;height:0;overflow:hidden">';
  // Every drawing shares a 24 by 24 grid, so a shape centred at x 12 sits in the middle at any
  // drawn size.
  for (var id in symbols) {
    markup += '<symbol id="' + id + '" viewBox="0 0 24 24">' + symbols[id] + '</symbol>';
  }
  markup += '</svg>';
  // Parsing through `innerHTML` creates real SVG elements; the holder itself never enters the
  // page.
  var holder = document.createElement('div');
  holder.innerHTML = markup;
  var sprite = holder.firstChild;
  function insert() {
    // Moves the sprite out of the holder. In an empty body `firstChild` is null, and
    // `insertBefore` then simply appends.
    document.body.insertBefore(sprite, document.body.firstChild);
  }
  // A script run from the head finds no body yet, so the insert waits until the document is
  // parsed.
  if (document.body) insert();
  else document.addEventListener('DOMContentLoaded', insert);
})();
