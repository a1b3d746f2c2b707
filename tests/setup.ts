import './happy-dom-fixes'
import './console-guard'
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform } from '@/platform/memory'
import { ENTRY_PAGE, pageTable } from '@/app/pages'
import { globals } from '@/common/globals'
import { SIGNED_OUT } from '@/store/user'

// Every test starts on a fresh in-memory platform, a fresh store and signed-out globals.
beforeEach(() => {
  installMemoryPlatform({ table: pageTable, entry: ENTRY_PAGE })
  setActivePinia(createPinia())
  globals.token = ''
  globals.userInfo = SIGNED_OUT
})
