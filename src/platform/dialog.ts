/**
 * Shows alerts through a replaceable service; until installDialog swaps it, window.alert shows
 * them, with a title set off by a blank line.
 */
export interface AlertOptions {
  title: string
  message: string
}

export interface DialogService {
  alert(options: AlertOptions): Promise<void>
}

export const browserDialog: DialogService = {
  async alert({ title, message }) {
    window.alert(title ? `${title}\n\n${message}` : message)
  },
}

let impl: DialogService = browserDialog

export function installDialog(next: DialogService): void {
  impl = next
}

export const dialog: DialogService = {
  alert: (options) => impl.alert(options),
}
