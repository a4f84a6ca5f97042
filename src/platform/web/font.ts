/** Loads the remote font that the shared style sheet names for all text. */
export function loadRemoteFont(url: string): void {
  if (!url || !/^(https:\/\/|\/(?!\/))/.test(url)) return
  const style = document.createElement('style')
  style.textContent = `@font-face { font-family: 'VelmoraFont'; src: url(${JSON.stringify(url)}); font-display: swap; }`
  document.head.appendChild(style)
}
