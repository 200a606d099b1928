import { describe, expect, it } from 'vitest'
import type { Answers } from './answers'
import { useRequestForm } from './useRequestForm'

type Answered = { ROOM?: string; picture?: string }

describe('useRequestForm', () => {
  // The host compares what it sent with what the form reports later: a report that changed
  // after the fact, or a host map edited in place, would make a changed request look sent.
  it('leaves the host map and every earlier report as they were', () => {
    const formData: Answered = { ROOM: 'Hall', picture: 'ZWFybGllcg==' }
    const reports: Answers[] = []
    const { set, unset } = useRequestForm({ formData }, (_event, answers) => reports.push(answers))
    set('ROOM', 'Kitchen')
    unset('picture')
    expect(formData).toEqual({ ROOM: 'Hall', picture: 'ZWFybGllcg==' })
    expect(reports).toEqual([{ ROOM: 'Hall', picture: 'ZWFybGllcg==' }, { ROOM: 'Kitchen', picture: 'ZWFybGllcg==' }, { ROOM: 'Kitchen' }])
  })
})
