/*
 * Shows the user's name and platform with a sign-out button. It needs a UserViewModel provided
 * above it and does not listen to it, so a later notification alone does not redraw the page.
 */
import { Button, List } from 'antd-mobile';
import { useViewModelNoListen } from '../../foundation/provider';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { openSignInPage } from '../../app/appRoutes';
import { PlainPage } from '../../widgets/PlainPage';

/**
 * `??` falls back to userName only when realName is null or undefined; an empty realName is shown
 * as it is.
 */
export function MinePage() {
  const user = useViewModelNoListen(UserViewModel);
  return (
    <PlainPage title="个人中心" back={false}>
      <List>
        <List.Item description={user.user?.platFormName}>
          {user.user?.realName ?? user.user?.userName}
        </List.Item>
      </List>
      <div style={{ padding: 24 }}>
        <Button
          block
          color="danger"
          fill="outline"
          onClick={() => {
            // The user is cleared before the sign-in page is opened.
            user.clearUser();
            openSignInPage();
          }}
        >
          退出登录
        </Button>
      </div>
    </PlainPage>
  );
}
export default MinePage;
