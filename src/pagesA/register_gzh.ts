import { createRegistration, isWebAddress } from '@/features/account/registration'
import { platform } from '@/platform'

/** Registration, then the platform's official-account page. */
export function createRegisterGzhModel() {
  const registration = createRegistration({
    screen: 'pagesA/register_gzh',
    codeField: 'code',
    onRegistered: (release) => {
      const target = registration.state.wapUrl
      // Only a web address is followed; anything else from the server leaves the user here, registered.
      if (isWebAddress(target) && platform().web.replaceAddress(target)) return
      platform().ui.toast('注册成功')
      release()
    },
  })

  return {
    state: registration.state,
    sms: registration.sms,
    draft: registration.draft,
    submitState: registration.submitState,
    onLoad: (query?: Record<string, unknown>) => registration.start(query),
    tapFollow: registration.tapRegister,
    onUnload: registration.dispose,
  }
}
