import { required } from '@/fields/ValidationRules'
import type { PetPermitAnswers } from './answers'

/** A pet permit can be sent once one kind of animal is described completely. */
export function petPermitValid(answers: PetPermitAnswers): boolean {
  return (
    (answers.CATS === true && required(answers.CATS_NUMBER)) ||
    (answers.DOGS === true && required(answers.DOGS_NUMBER) && required(answers.RACE)) ||
    (answers.OTHER === true && required(answers.PET))
  )
}
