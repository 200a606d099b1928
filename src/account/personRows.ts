import type { Rule } from '@/fields/ValidationRules'

/** One text row of a person form: where its value lives in the record and how it is checked. */
export interface PersonTextRow<Part extends string> {
  part: Part
  field: string
  label: string
  rules: Rule[]
  type?: 'email' | 'password'
  autocomplete?: string
  // The field of the same part this one repeats (the password's repetition): the two must match.
  repeats?: string
}

// The rows in their order; the phone and the birth date have fields of their own.
export type PersonRow<Part extends string> = PersonTextRow<Part> | 'phone' | 'birthday'

// A form's record seen part by part; the forms' own records are written as type aliases so
// that they pass for it.
export type PersonRecord = Record<string, Record<string, unknown>>
