/*
 * Shows the sign-in form and carries a successful sign-in through to the main page. The text
 * controllers and loading status live in a SignInViewModel, and the page redraws whenever that
 * model notifies. Submitting hands the model two continuations: one that completes the sign-in and
 * one that opens the face check first. Both routes end in onSuccess, which commits the sign-in
 * before the main page opens.
 */
import { SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNotifierVersion, useViewModelNoListen, LoadStatus } from '../../foundation/provider';
import { FaceType } from '../../study/entities/FaceType';
import { RouteHelper } from '../../utils/RouteHelper';
import { color } from '../../utils/color';
import { BeiAnLicense } from '../../widgets/BeiAnLicense';
import { CleanableTextField } from '../../widgets/CleanableTextField';
import { resourceUrl } from '../../widgets/DefaultImage';
import { UserViewModel } from '../user/view-models/UserViewModel';
import { openMainPage } from '../appRoutes';
import { SignInViewModel } from './SignInViewModel';
import './SignInPage.css';

const ACTIVE = 0xff24b8ff;

export function SignInPage() {
  const userViewModel = useViewModelNoListen(UserViewModel);
  // The initializer runs once per mounted page, so typed text and loading status survive redraws.
  // A model built directly in the body would be replaced on each render.
  const [model] = useState(() => new SignInViewModel(userViewModel));
  const spareFocus = useRef<HTMLDivElement>(null);
  useNotifierVersion(model);

  // Takes focus from the current field and parks it on an invisible target. preventScroll keeps
  // the page from jumping to that element.
  const endInputting = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    spareFocus.current?.focus({ preventScroll: true });
  };

  const onSuccess = () => {
    userViewModel.commitSignIn();
    openMainPage();
  };

  const onFace = async () => {
    // Loaded on demand, so the face check's code is fetched only when a sign-in needs it.
    const { FaceActionScreen } = await import('../../study/pages/FaceActionScreen');
    const passed = await RouteHelper.pushWidget<boolean>(
      <FaceActionScreen type={FaceType.login} />,
    );
    // Only an explicit true counts as passed; false, or a screen closed without a result, goes to
    // the failure path below.
    if (passed === true) {
      // Recorded before onSuccess, which commits the sign-in and leaves this page.
      userViewModel.face();
      onSuccess();
      return;
    }
    model.faceFailed();
    endInputting();
  };

  const loading = model.status === LoadStatus.LOADING;

  return (
    <div
      className="sign-in-page"
      onClick={(e) => {
        // closest also looks at ancestors, so a tap on the spinner inside the button counts as a
        // tap on the button and keeps the focus.
        if (!(e.target as Element).closest('input, button, img')) endInputting();
      }}
    >
      <div ref={spareFocus} tabIndex={-1} className="sign-in-page__spare-focus" />
      <img
        className="sign-in-page__bg sign-in-page__bg--bottom"
        src={resourceUrl('resources/login_bg_bottom.jpg')}
        alt=""
      />
      <img
        className="sign-in-page__bg sign-in-page__bg--top"
        src={resourceUrl('resources/login_bg_top.jpg')}
        alt=""
      />
      <form
        className="sign-in-page__scroll"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          endInputting();
          // The button is only restyled while loading, not disabled, and Enter submits too, so
          // this check is what prevents a second sign-in from starting.
          if (!loading) void model.signIn(onSuccess, () => void onFace());
        }}
      >
        <h1 className="sign-in-page__title">用户登录</h1>
        <CleanableTextField
          title="用户名"
          hint="请输入您的用户名"
          activeColor={ACTIVE}
          controller={model.userNameController}
          autoComplete="username"
          name="username"
        />
        <CleanableTextField
          title="密　码"
          hint="请输入密码"
          activeColor={ACTIVE}
          obscureText
          showLookButton
          controller={model.passwordController}
          autoComplete="current-password"
          name="password"
        />
        <CleanableTextField
          title="验证码"
          hint="请输入验证码"
          activeColor={ACTIVE}
          showCodeButton
          controller={model.codeController}
          autoComplete="off"
          name="captcha"
        />
        <button
          type="submit"
          className={`sign-in-page__button${loading ? ' sign-in-page__button--loading' : ''}`}
          aria-busy={loading}
          style={
            loading
              ? { background: color(0xffaed7ea) }
              : {
                  background: `linear-gradient(to right, ${color(0xff40d0e1)}, ${color(0xff2da9ec)})`,
                }
          }
        >
          {loading ? (
            <SpinLoading color="white" style={{ '--size': '20px' }} aria-label="登录中" />
          ) : (
            '登录'
          )}
        </button>
        <div className="sign-in-page__filing">
          <BeiAnLicense />
        </div>
      </form>
    </div>
  );
}
