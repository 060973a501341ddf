import { pageFields, type PageMoves } from '@/app/router'
import { ENTRY_ROUTE } from '@/app/registry'
import { removeSession } from '@/app/session'
import { laterBeyondPage } from '@/app/timers'

/** What the account-assets page hands back to the closing page below it. */
export interface ClosingFields {
  step: 1 | 2 | 3
  money_cancel: 0 | 1
  medal_cancel: 0 | 1
}

export const closingFields = pageFields<ClosingFields>('/user_center/pages/cancel')

/**
 * The end of the session after a new password or a closed account, 2000 ms after the success: the stored
 * pair goes wherever the person is by then (`done`), and only a page still on top moves to the entry tab
 * (`then`, the action's step after the success).
 */
export const sessionEnds = {
  done(): void {
    laterBeyondPage(2000, removeSession)
  },
  then(page: PageMoves): void {
    void page.switchTab(ENTRY_ROUTE)
  },
}
