import { settingDefaults } from '../src/settings/defaults'

// The smallest page that does what the signed-in start-up must do before the tiles show:
// one start-up call with the resident's token (passed in the address's hash), then the tile
// names painted. The app's cold start is measured against it. Its script is a file of its
// own, as the server's content policy allows no inline script.
export const minimalPage = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Start-up</title></head>
<body>
<main id="tiles"></main>
<script src="/bench/minimal.js"></script>
</body>
</html>`

export const minimalScript = `fetch('/api/apps/init-auth?locale=de', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ' + location.hash.slice(1) },
  body: JSON.stringify({ bundle: ${JSON.stringify(settingDefaults.APP_BUNDLE_ID)}, language: 'de', device: { platform: 'web', uuid: 'bench' } }),
})
  .then((response) => response.json())
  .then((answer) => {
    const main = document.getElementById('tiles')
    for (const tile of answer.app.tiles) {
      const card = document.createElement('div')
      card.dataset.tile = tile.id
      card.textContent = tile.name
      main.append(card)
    }
  })
`
