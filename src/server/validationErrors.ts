import { isRefusedInput, type CallFailure } from '@/server/ResponseGuard'

// The `errors` map of a 422 answer: field name to the server's messages, already translated.
export type ValidationErrors = Record<string, string[]>

// The field messages of a refused call, or null when the call failed in any other way (the
// client's error routing has already moved the user on then).
export function validationErrorsOf(failure: unknown): ValidationErrors | null {
  const response = (failure as CallFailure | null)?.response
  if (!response || !isRefusedInput(response.status)) return null
  const errors = (response.data as { errors?: unknown } | null)?.errors
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return null
  const result: ValidationErrors = {}
  for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
    const list = Array.isArray(messages) ? messages : [messages]
    result[field] = list.filter((message): message is string => typeof message === 'string')
  }
  return result
}
