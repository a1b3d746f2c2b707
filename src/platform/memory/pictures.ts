import type { ChosenPicture, PictureService } from '../types'

type ChooseOptions = Parameters<PictureService['choose']>[0]

/** A picture chooser that tests answer ahead of time: some files, or a cancel. */
export interface MemoryPictures extends PictureService {
  /** The options of every choice asked for, in order. */
  readonly choices: ChooseOptions[]
  /** The pictures shown full-screen, in order. */
  readonly previews: { urls: string[]; current?: number }[]
  /** Answers for the next choices, in order: the files picked, or "cancel". Without one, a choice is cancelled. */
  answer(...answers: (ChosenPicture[] | 'cancel')[]): void
}

export function createMemoryPictures(): MemoryPictures {
  const answers: (ChosenPicture[] | 'cancel')[] = []
  const pictures: MemoryPictures = {
    choices: [],
    previews: [],
    answer: (...next) => void answers.push(...next),
    async choose(options) {
      pictures.choices.push({
        ...options,
        sizeType: options.sizeType && [...options.sizeType],
        sourceType: options.sourceType && [...options.sourceType],
      })
      const answer = answers.shift() ?? 'cancel'
      if (answer === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      return answer.slice(0, options.count ?? 9).map((p) => ({ ...p }))
    },
    preview(options) {
      pictures.previews.push({ urls: [...options.urls], current: options.current })
    },
  }
  return pictures
}
