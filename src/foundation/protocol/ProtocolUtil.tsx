import { RouteHelper } from '../../utils/RouteHelper';
import { ProtocolScreen, type LinkAction } from './ProtocolScreen';

export const ProtocolUtil = {
  /** Shows the consent dialog; a tap on the mask does not close it. Returns at once. */
  show(content: string, onRefuse: () => void, onAgree: () => void, onLink: LinkAction): void {
    void RouteHelper.showDialog(
      <ProtocolScreen
        title="服务协议和隐私政策"
        content={content}
        refuseLabel="退出"
        agreeLabel="同意"
        onLink={onLink}
        onRefuse={onRefuse}
        onAgree={onAgree}
      />,
      { maskClosable: false, dismissible: false },
    );
  },
};
