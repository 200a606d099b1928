// Clock times "HH:mm" are compared as minutes after midnight, never as text: "9:00" sorts
// after "10:00" as text.

const TIME = /^(\d{1,2}):(\d{2})$/

export function minutesOf(time: string | null | undefined): number | null {
  const match = time ? TIME.exec(time.trim()) : null
  if (!match) return null
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null
}

/** An hour of the day in the wire format of times: 9 → "09:00". */
export function hourTime(hour: number): string {
  return String(hour).padStart(2, '0') + ':00'
}

/** Whole hour rows of the schedule between two times; a remaining part of an hour is dropped. */
export function hourRows(from: string | null | undefined, to: string | null | undefined): number {
  const start = minutesOf(from)
  const end = minutesOf(to)
  if (start === null || end === null || end <= start) return 0
  return Math.floor((end - start) / 60)
}

