import { closeToast, showToast, type ToastOptions } from 'vant'

// vant keeps one toast for the whole app. Each showing is numbered, so that whoever shows one closes only
// its own and never a later one shown by someone else (the feedback port's and the scanner's toasts).
let latest = 0

// The kit draws its toast as an unnamed dialog; a toast asks nothing, it tells: as a status region it is read
// out without taking the focus. The kit hands attributes it does not know on to the toast's element.
const statusRole = { role: 'status' } as ToastOptions

/** Shows a toast in vant's one place; the number of this showing. */
export function showOneToast(options: ToastOptions): number {
  showToast({ ...options, ...statusRole })
  return ++latest
}

/** Closes the toast of `showing`, if nothing has been shown since. */
export function closeOneToast(showing: number): void {
  if (showing === latest) closeToast()
}
