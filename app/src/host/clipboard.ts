// The clipboard: the browser's clipboard, or a hidden text field copied by the document where that is refused.

/** Copies the text; false when neither way could. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall back to the selection below */
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

/** Puts the text on the clipboard; rejects when it could not be copied. */
export async function setClipboardData({ data }: { data: string }): Promise<void> {
  if (!(await copyText(data))) throw new Error('copy refused')
}
