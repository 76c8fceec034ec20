/*
 * Holds the three texts of a sign-in form and runs the sign-in as a chain: input checks, login,
 * session, platform configuration and, where the platform asks for it, a face query. The status
 * becomes LOADING once the inputs pass and leaves it on success, on failure or through
 * `faceFailed`. User data is kept by the user view model that is passed in.
 */
import { BaseViewModel, LoadStatus } from '../../foundation/provider';
import { MD5 } from '../../network/MD5';
import { showToast } from '../../platform/toast';
import { TextEditingController } from '../../widgets/TextEditingController';
import { setSessionToken } from '../session/sessionState';
import { UserService } from '../user/services/UserService';
import type { UserViewModel } from '../user/view-models/UserViewModel';

export class SignInViewModel extends BaseViewModel {
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private readonly service = new UserService();

  constructor(readonly userViewModel: UserViewModel) {
    super();
  }

  /** Calls `onSuccess` or `onFace` once the sign-in went through; reports everything else by toast. */
  async signIn(onSuccess: () => void, onFace: () => void): Promise<void> {
    // Drops a second tap while a sign-in or its face step is pending.
    if (this.status === LoadStatus.LOADING) return;
    const userName = this.userNameController.text;
    const password = this.passwordController.text;
    const code = this.codeController.text;
    if (userName === '') return showToast('请输入用户名');
    if (password === '') return showToast('请输入密码');
    if (code === '') return showToast('请输入验证码');

    this.notifyLoading();
    const user = this.userViewModel;
    // Nothing is stored until the main page is about to open.
    user.beginSignIn();
    const [token, error] = await this.service.signIn(code, userName, MD5.generateMd5(password));
    if (error || token === undefined) {
      showToast(error?.message ?? '登录失败');
      this.notifyFailed();
      return;
    }
    user.saveToken(token);
    user.saveCode(code);
    setSessionToken(token);
    // `signIn` of the service returns its error in a pair, but `getSession` throws, so it needs
    // its own catch.
    try {
      user.saveUser(await this.service.getSession());
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
      this.notifyFailed();
      return;
    }
    // Not awaited: the steps below do not depend on its result.
    void user.getSession(() => {});
    user.getPlatformConfig(user.user?.platFormId ?? '', (needsFace) => {
      if (!needsFace) {
        this.notifySuccess();
        onSuccess();
        return;
      }
      user.faceQuery((mustCapture) => {
        if (mustCapture) {
          // The status is left at LOADING during the face step; `faceFailed` sets it back to NONE.
          onFace();
        } else {
          this.notifySuccess();
          onSuccess();
        }
      });
    });
  }

  /** The face step was left without a successful capture: signed out again, button active. */
  faceFailed(): void {
    this.userViewModel.clearUser();
    this.notifyNone();
  }

  /**
   * Releases the controllers created here; `userViewModel` comes from the caller and is not
   * disposed.
   */
  override dispose(): void {
    this.userNameController.dispose();
    this.passwordController.dispose();
    this.codeController.dispose();
    super.dispose();
  }
}
