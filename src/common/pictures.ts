// An SVG picture costs the main thread a document of its own the first time it is drawn (some 10 ms each on a
// slow phone), inside the task that mounts the page showing it. A module that draws several makes them ready as
// it loads: for a page fetched ahead of time that is while the page that opens it sits idle. The images are
// held, so that the browser keeps each document for the page.
const held = new Map<string, HTMLImageElement>()

export function readyPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || held.has(url)) continue
    const image = new Image()
    image.src = url
    held.set(url, image)
  }
}
