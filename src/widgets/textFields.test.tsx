/*
 * Drives both text fields through clicks and typing, with a `TextEditingController` as the state
 * shared between test and field. User edits are read back from the controller, and text set on the
 * controller is read back from the input. Focus matters throughout: it decides when the clear
 * button is present and when `RegisterTextField` submits, so the order of clicks within a test is
 * part of what it checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CleanableTextField } from './CleanableTextField';
import { RegisterTextField } from './RegisterTextField';
import { TextEditingController } from './TextEditingController';

/**
 * Looks the button up afresh on each call, since it comes and goes with focus and text.
 * `queryByRole` gives null where `getByRole` would throw, so absence can be asserted.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('CleanableTextField', () => {
  it('shows the clear button only while focused with text, and clears the controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('xueyuan01');
    render(<CleanableTextField title="用户名" hint="请输入您的用户名" controller={controller} />);
    const input = screen.getByLabelText('用户名');
    expect(clearButton()).toBeNull();

    await user.click(input);
    expect(clearButton()).toBeInTheDocument();

    // A click begins with a mousedown, which by default moves focus to the button. The input has
    // to keep focus, or the blur would remove the button before the click lands.
    await user.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    expect(input).toHaveFocus();

    await user.type(input, 'a');
    expect(controller.text).toBe('a');
    // The input still has focus here, so it is the empty text alone that hides the button.
    await user.keyboard('{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it('follows text set on the controller from outside', () => {
    const controller = new TextEditingController();
    render(<CleanableTextField title="用户名" controller={controller} />);
    // `act` flushes the React updates caused by the controller's notification, so the input is
    // current when it is read below.
    act(() => {
      controller.text = 'from model';
    });
    expect(screen.getByLabelText('用户名')).toHaveValue('from model');
  });

  it('starts hidden and flips with the show/hide button', async () => {
    const user = userEvent.setup();
    render(
      <CleanableTextField
        title="密码"
        obscureText
        showLookButton
        controller={new TextEditingController('secret')}
      />,
    );
    const input = screen.getByLabelText('密码');
    // The pattern is anchored only at the end, so the button is found even if the start of its
    // label changes between the hidden and shown states.
    const look = () => screen.getByRole('button', { name: /密码$/ });
    const picture = () => look().querySelector('img')!.getAttribute('src');

    expect(input).toHaveAttribute('type', 'password');
    expect(picture()).toBe('/resources/signin_pwd_hide.png');
    await user.click(look());
    expect(input).toHaveAttribute('type', 'text');
    expect(picture()).toBe('/resources/signin_pwd_show.png');
    await user.click(look());
    expect(input).toHaveAttribute('type', 'password');
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('without the look button obscureText=%s alone decides (%s)', (obscureText, type) => {
    render(
      <CleanableTextField
        title="密码"
        obscureText={obscureText}
        controller={new TextEditingController()}
      />,
    );
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', type);
    expect(screen.queryByRole('button', { name: /密码$/ })).toBeNull();
  });

  it('takes a new captcha address on tap, and offers "加载图片" after a failure', async () => {
    const user = userEvent.setup();
    let n = 0;
    // The counter makes each address distinct and traceable: `t=1` on first render, `t=2` after
    // the tap, `t=3` after the retry.
    const getCodeUrl = vi.fn(() => `/vx3/system/manager/kaptcha?t=${++n}`);
    render(
      <CleanableTextField
        title="验证码"
        showCodeButton
        getCodeUrl={getCodeUrl}
        controller={new TextEditingController()}
      />,
    );
    const captcha = () => screen.getByAltText('验证码');
    expect(captcha()).toHaveAttribute('src', '/vx3/system/manager/kaptcha?t=1');

    await user.click(captcha());
    expect(captcha()).toHaveAttribute('src', '/vx3/system/manager/kaptcha?t=2');

    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(captcha());
    expect(screen.queryByAltText('验证码')).toBeNull();
    await user.click(screen.getByRole('button', { name: '加载图片' }));
    expect(captcha()).toHaveAttribute('src', '/vx3/system/manager/kaptcha?t=3');
    // Exactly three calls means that re-rendering, including the one after the failure, asks for
    // no further address.
    expect(getCodeUrl).toHaveBeenCalledTimes(3);
  });
  it('takes its captcha address from its own system view model when none is given', async () => {
    const user = userEvent.setup();
    render(
      <CleanableTextField title="验证码" showCodeButton controller={new TextEditingController()} />,
    );
    const captcha = () => screen.getByAltText('验证码').getAttribute('src') ?? '';
    // Without `getCodeUrl` the test does not control the number, so only the shape is matched: one
    // to three digits after `t=`, with anything allowed before the path.
    expect(captcha()).toMatch(/\/vx3\/system\/manager\/kaptcha\?t=\d{1,3}$/);
    await user.click(screen.getByAltText('验证码'));
    expect(captcha()).toMatch(/\/vx3\/system\/manager\/kaptcha\?t=\d{1,3}$/);
  });
});

describe('RegisterTextField', () => {
  it('reports user edits and the text on blur; clearing is no edit', async () => {
    const user = userEvent.setup();
    const textDidChange = vi.fn();
    const textDidSubmitted = vi.fn();
    const controller = new TextEditingController('张三');
    render(
      <>
        <RegisterTextField
          controller={controller}
          enabled
          hint="请输入姓名"
          required
          title="姓名"
          textDidChange={textDidChange}
          textDidSubmitted={textDidSubmitted}
        />
        <button type="button">elsewhere</button>
      </>,
    );
    const input = screen.getByLabelText('姓名');
    await user.click(input);
    await user.type(input, '丰');
    expect(textDidChange).toHaveBeenLastCalledWith('张三丰');

    // Forgets the call made by typing, so the final check on `textDidChange` covers only the
    // clearing and the blur.
    textDidChange.mockClear();
    await user.click(clearButton()!);
    expect(controller.text).toBe('');
    // Submission comes with the blur, so no call yet also shows that pressing the clear button
    // left the focus in the input.
    expect(textDidSubmitted).not.toHaveBeenCalled();

    // The extra button gives focus somewhere to go, which blurs the input and submits the now
    // empty text once.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(textDidSubmitted).toHaveBeenCalledExactlyOnceWith('');
    expect(textDidChange).not.toHaveBeenCalled();
  });

  it('when disabled shows its text and never takes focus or reports', async () => {
    const user = userEvent.setup();
    const textDidChange = vi.fn();
    const textDidSubmitted = vi.fn();
    render(
      <RegisterTextField
        controller={new TextEditingController('13800000000')}
        enabled={false}
        title="手机号"
        textDidChange={textDidChange}
        textDidSubmitted={textDidSubmitted}
      />,
    );
    const input = screen.getByLabelText('手机号');
    expect(input).toHaveValue('13800000000');
    await user.click(input);
    // `user.type` clicks the input again before typing, so focus is refused twice before the
    // check.
    await user.type(input, '1');
    expect(input).not.toHaveFocus();
    expect(textDidChange).not.toHaveBeenCalled();
    expect(textDidSubmitted).not.toHaveBeenCalled();
  });

  it('without title and required mark starts with the input', () => {
    const { container } = render(
      <RegisterTextField controller={new TextEditingController()} enabled hint="请输入答案" />,
    );
    // A missing title must leave no empty `label` element in front of the input.
    expect(container.querySelector('label')).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.getByPlaceholderText('请输入答案')).toBeInTheDocument();
  });
});
