// Rows drawn once, with a gradient and a caption each, so the page paints about as much as a feed card.
(function () {
  var list = document.getElementById('list');
  for (var i = 0; i < 300; i += 1) {
    var row = document.createElement('div');
    row.className = 'reference-row';
    var hue = (i * 47) % 360;
    row.style.background =
      'linear-gradient(160deg, hsl(' + hue + ' 70% 35%), hsl(' + ((hue + 60) % 360) + ' 70% 12%))';
    row.textContent = 'Row ' + (i + 1);
    list.appendChild(row);
  }
})();
