// Our drawings of the tab-bar icons, strokes on a 24 x 24 grid. The web view's tab bar draws them in place (an SVG
// picture costs the page a document of its own to decode); scripts/draw-tab-icons.ts renders them to the PNG files
// that the tab bar configuration names, for a phone's native tab bar.

export type TabIconShape =
  | ['path', { d: string }]
  | ['rect', { x: number; y: number; width: number; height: number; rx: number }]
  | ['circle', { cx: number; cy: number; r: number }]

export const tabIcons: Record<string, TabIconShape[]> = {
  home: [['path', { d: 'M4 11.5 12 4.5l8 7V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z' }]],
  copyright: [
    ['rect', { x: 4.5, y: 3.5, width: 15, height: 17, rx: 2 }],
    ['path', { d: 'M8.5 9h7M8.5 12.5h7M8.5 16h4' }],
    ['circle', { cx: 17, cy: 17.5, r: 3.2 }],
  ],
  monitor: [
    ['circle', { cx: 11, cy: 11, r: 6.5 }],
    ['path', { d: 'm16 16 4.5 4.5M8 11h6M11 8v6' }],
  ],
  lawservice: [
    ['path', { d: 'M12 4v16M6 20h12M5 8h14M5 8l-2.5 6a3 3 0 0 0 5 0zM19 8l-2.5 6a3 3 0 0 0 5 0z' }],
  ],
  mine: [
    ['circle', { cx: 12, cy: 8.5, r: 4 }],
    ['path', { d: 'M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6' }],
  ],
}

/** Stroke colours; a selected icon is also filled with its colour, faintly. */
export const tabIconColours = { noselect: '#696E79', select: '#2C69FF' } as const

export const tabIconFill = (state: keyof typeof tabIconColours) =>
  state === 'select' ? tabIconColours.select + '22' : 'none'

/** The drawing a configured icon file shows: "static/images/tabbar/select_home.png" shows "home". */
export function tabIconName(configured: string): string {
  return configured.replace(/^.*\/(no)?select_|\.png$/g, '')
}
