import { SendNowForm } from './SendNowForm';
import { TabRow } from './TabRow';
import type { BattleDetail } from '../../../api';
import type { ActionsArea } from '../../../services/battles';
import { isSendNowViewer } from '../../../services/battles';
import type { BattleListRow, RevealField } from '../detail/BattleList';

/**
 * The tab row (for viewers who may send jokes at once, while the battle is open) and the form
 * below it: the ideas form while the ideas tab is chosen, else the send-now form for those
 * viewers on an open battle.
 */
export function actionRows(
  battle: BattleDetail,
  identity: string,
  actions: ActionsArea,
  ideasForm: BattleListRow,
  revealSoon: RevealField,
): BattleListRow[] {
  const sendNow = battle.status === 'open' && isSendNowViewer(identity, battle);
  const rows: BattleListRow[] = [];
  if (sendNow) {
    rows.push({
      key: 'tabs',
      render: () => <TabRow tab={actions.tab} onChoose={actions.setTab} />,
    });
  }
  if (actions.tab === 'ideas') rows.push(ideasForm);
  else if (sendNow) {
    rows.push({
      key: 'send-now',
      render: () => (
        <SendNowForm
          state={actions.sendNow}
          caredForName={battle.cared_for_name}
          onPick={actions.handlePickImage}
          onFocusCaption={revealSoon}
          onSend={actions.handleBattleUpload}
        />
      ),
    });
  }
  return rows;
}
