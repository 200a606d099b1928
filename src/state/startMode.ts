import type { AppMode } from '@/server/records'

// Every run starts on the production server: the developers' switch lasts for one run.
export const START_MODE: AppMode = 'Prod'
