import { createRegistration, isWebAddress } from '@/features/account/registration'
import { platform } from '@/platform'

/** Registration, then the platform's official-account page. */
export function createRegisterGzhModel() {
  const registration = createRegistration({
    screen: 'pagesA/register_gzh',
    codeField: 'code',
    // Without wap_url a registration would end on this page with no way on to the official account.
    needsWapUrl: true,
    onRegistered: (release) => {
      const target = registration.state.wapUrl
      // Only a web address is followed (the load takes no other); should it be refused anyway, the user stays here, registered.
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
    background: registration.background,
    reloadBackground: registration.reloadBackground,
    onLoad: (query?: Record<string, unknown>) => registration.start(query),
    tapFollow: registration.tapRegister,
    onUnload: registration.dispose,
  }
}
