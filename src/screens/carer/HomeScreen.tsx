import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BattleSummary, Joke, Subscription } from '../../api';
import { BattlesBanner } from '../../components/home/BattlesBanner';
import { BattleUpdateSplash } from '../../components/home/BattleUpdateSplash';
import {
  appCodeShareText,
  choosePauseTarget,
  confirmClearCache,
  confirmPause,
  showAppCode,
  showAppCodeFailed,
  showAppCodeRefused,
  showCacheCleared,
  showCacheNotCleared,
  showCancelInfo,
  showCarerGuide,
  showFacePrompt,
  showPageFailed,
  showPauseFailed,
  showPauseRefused,
  showPaused,
} from '../../components/home/dialogs';
import { FacePhotoPicker } from '../../components/home/FacePhotoPicker';
import { PersonCard } from '../../components/home/PersonCard';
import { settingsRows, type SettingsAction } from '../../components/home/settingsRows';
import { SettingsSheet } from '../../components/home/SettingsSheet';
import { UpdateButton, UpdateOffer } from '../../components/home/UpdateOffer';
import { WavingHand } from '../../components/home/WavingHand';
import { JokeCard } from '../../components/JokeCard';
import { QblHeader } from '../../components/QblHeader';
import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import { device } from '../../platform/device';
import { share } from '../../platform/share';
import { useAuth } from '../../services/auth';
import { battleFirstOrder, isInRunningBattle, useBattlePoll } from '../../services/battles';
import {
  CARER_RESOURCES_PAGE,
  dashboardUrl,
  isSupportAccount,
  OPT_OUT_PAGE,
  USER_GUIDE_PAGE,
} from '../../services/carerAccount';
import { autoLoginCared, pauseSubscription, requestAppCode } from '../../services/carerActions';
import {
  facePromptMessage,
  findFacePromptTarget,
  silenceFacePrompt,
} from '../../services/facePrompt';
import { useInlineHistory, useNewFlags } from '../../services/homeData';
import { clearCacheChecked, formatBytes, getCacheSize } from '../../services/mediaCache';
import { openCredentialPage, openUrl } from '../../services/openUrl';
import { emailLocalPart, personName, sameEmail, shownName } from '../../services/people';
import { markSeen } from '../../services/seenMarkers';
import { useMounted } from '../../services/useMounted';
import {
  checkForNewerVersion,
  showUpToDate,
  UPDATE_FAILED_MESSAGE,
  UPDATE_FAILED_TITLE,
  useVersionCheck,
} from '../../services/versionCheck';
import type { ScreenProps } from '../routes';

export const FACE_PROMPT_DELAY_MS = 2000;

/**
 * A row of the list: a person, as his position in the received `subscriptions` (a number, so
 * that 10,000 persons cost no more than the list itself), or a row of the one person's history.
 */
type Row =
  | number
  | { kind: 'historyLoading' }
  | { kind: 'historyHeading'; count: number }
  | { kind: 'noJokes' }
  | { kind: 'joke'; joke: Joke; n: number; total: number };

function rowKey(row: Row): string {
  if (typeof row === 'number') return `sub-${row}`;
  return row.kind === 'joke' ? `joke-${row.n}-${row.joke.joke_id}` : row.kind;
}

/** The carer's start screen: his persons, his running battles, and the way to every other screen. */
export function HomeScreen({ route, navigation }: ScreenProps<'Home'>) {
  const { carerEmail, pw, carerName, isAlsoCaredFor, subscriptions } = route.params;
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const isSupport = isSupportAccount(carerEmail);
  // Held only to log out; the session it checks again at opening is stored, not kept here.
  const { logout } = useAuth({ keepSession: false });

  const { battles, receivedAt } = useBattlePoll(carerEmail, pw);
  const order = useMemo(() => battleFirstOrder(subscriptions, battles), [subscriptions, battles]);
  const only = subscriptions.length === 1 ? subscriptions[0] : undefined;
  const history = useInlineHistory(carerEmail, pw, only);
  const news = useNewFlags(carerEmail, pw, subscriptions, history);
  const battleEligible = useMemo(
    () => subscriptions.filter((s) => !sameEmail(s.cared_for_email, carerEmail)).length,
    [subscriptions, carerEmail],
  );

  // Sheet, picker, cache and update state.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [cacheSize, setCacheSize] = useState<number | undefined>(undefined);
  const [clearing, setClearing] = useState(false);
  const [update, setUpdate] = useState<{ url: string; name: string } | undefined>(undefined);
  const [offerOpen, setOfferOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);

  const offerUpdate = (url: string, name: string) => {
    setUpdate({ url, name });
    setOfferOpen(true);
  };
  const { dismissUpdate } = useVersionCheck(offerUpdate);

  // Navigation.
  const openCamera = (subscription: Subscription) => {
    void markSeen(carerEmail, subscription.cared_for_email).catch(() => undefined);
    news.clear(subscription.cared_for_email);
    navigation.push('Camera', { carerEmail, pw, subscription });
  };
  const openHistory = (subscription: Subscription, received: number) => {
    void markSeen(carerEmail, subscription.cared_for_email).catch(() => undefined);
    news.clear(subscription.cared_for_email);
    navigation.push('JokeFeed', {
      carerEmail,
      pw,
      subscription,
      subIndex: received + 1,
      subTotal: subscriptions.length,
    });
  };
  const openFaceImage = (subscription: Subscription) =>
    navigation.push('FaceImage', { carerEmail, pw, subscription, viewerRole: 'carer' });
  const startBattle = (caredForEmail?: string) =>
    navigation.push(
      'StartBattle',
      caredForEmail === undefined
        ? { carerEmail, pw, subscriptions }
        : { carerEmail, pw, subscriptions, caredForEmail },
    );
  const openBattle = (b: BattleSummary) =>
    navigation.push('Battle', { battleId: b.battle_id, carerEmail, pw });
  const openBattlesList = () => navigation.push('BattlesList', { carerEmail, pw, subscriptions });

  // The face-photo prompt, once per opening.
  useEffect(() => {
    const timer = setTimeout(() => {
      void findFacePromptTarget(carerEmail, subscriptions).then((target) => {
        if (!target || !mounted.current) return;
        const email = target.subscription.cared_for_email;
        showFacePrompt(
          facePromptMessage(target, personName(target.subscription)),
          () => void silenceFacePrompt(carerEmail, email),
          () => openFaceImage(target.subscription),
        );
      });
    }, FACE_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per opening: the route parameters do not change while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dialog actions.
  const sendCode = async (sub: Subscription) => {
    const result = await requestAppCode(carerEmail, pw, sub.cared_for_email);
    if (!mounted.current) return;
    if (result.kind === 'ok') {
      const code = result.value;
      showAppCode(
        personName(sub),
        code,
        () => void share.shareText(appCodeShareText(code)).catch(() => undefined),
      );
    } else if (result.kind === 'refused') showAppCodeRefused(result.error);
    else showAppCodeFailed();
  };

  const caredView = async () => {
    const result = await autoLoginCared(carerEmail, pw, carerName);
    if (!mounted.current) return;
    if (result.kind === 'ok') navigation.push('CaredHome', result.value);
    else navigation.push('CaredLogin');
  };

  const pauseFor = (sub: Subscription) => {
    const name = personName(sub);
    confirmPause(name, () => {
      void pauseSubscription(carerEmail, pw, sub.cared_for_email).then((result) => {
        if (!mounted.current) return;
        if (result.kind === 'ok') showPaused(name);
        else if (result.kind === 'refused') showPauseRefused(result.error);
        else showPauseFailed();
      });
    });
  };
  const pause = () => {
    if (only) pauseFor(only);
    else if (subscriptions.length > 1)
      choosePauseTarget(subscriptions.map(personName), (i) => pauseFor(subscriptions[i]!));
  };

  const clearCache = () => {
    confirmClearCache(cacheSize === undefined ? undefined : formatBytes(cacheSize), () => {
      setClearing(true);
      void (async () => {
        const empty = await clearCacheChecked();
        const left = empty ? 0 : await getCacheSize();
        if (!mounted.current) return;
        setCacheSize(left);
        setClearing(false);
        if (empty) showCacheCleared();
        else showCacheNotCleared();
      })();
    });
  };

  const manualCheck = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const platform = device.platformName();
    const result = await checkForNewerVersion(platform);
    checkingRef.current = false;
    if (!mounted.current) return;
    setChecking(false);
    if (result.kind !== 'ok') showAlert(UPDATE_FAILED_TITLE, UPDATE_FAILED_MESSAGE);
    else if (result.value) offerUpdate(result.value.installUrl, result.value.name);
    else showUpToDate(platform);
  };

  const openSheet = () => {
    setSheetOpen(true);
    void getCacheSize().then(
      (size) => {
        if (mounted.current) setCacheSize(size);
      },
      () => undefined,
    );
  };

  const openPage = (address: string) => void openUrl(address).catch(() => showPageFailed());

  const onSheetAction = (action: SettingsAction) => {
    if (action === 'clearCache') {
      if (!clearing) clearCache();
      return;
    }
    setSheetOpen(false);
    switch (action) {
      case 'dashboard':
        void openCredentialPage(dashboardUrl(carerEmail, pw, isSupport)).catch(() =>
          showPageFailed(),
        );
        break;
      case 'guide':
        openPage(USER_GUIDE_PAGE);
        break;
      case 'facePhotos':
        if (only) openFaceImage(only);
        else setPickerOpen(true);
        break;
      case 'terms':
        navigation.push('Eula', { readOnly: true });
        break;
      case 'resources':
        openPage(CARER_RESOURCES_PAGE);
        break;
      case 'upgrade':
        void manualCheck();
        break;
      case 'viewAsCared':
        navigation.push('AdminLookup', { carerEmail, pw });
        break;
      case 'switchCared':
        void caredView();
        break;
      case 'pause':
        pause();
        break;
      case 'cancel':
        showCancelInfo(() => openPage(OPT_OUT_PAGE));
        break;
    }
  };

  const onLogout = async () => {
    try {
      await logout();
    } catch {
      // The stored session is the service's affair; the carer leaves all the same.
    }
    navigation.reset({ index: 0, routes: [{ name: 'ModeSelect' }] });
  };

  // The list: cards in battle-first order, then (one person only) his jokes.
  const listRows = useMemo<Row[]>(() => {
    if (!only) return order;
    const list: Row[] = [...order];
    if (history.loading) list.push({ kind: 'historyLoading' });
    else {
      list.push({ kind: 'historyHeading', count: history.jokes.length });
      if (history.jokes.length === 0) list.push({ kind: 'noJokes' });
      history.jokes.forEach((joke, i) =>
        list.push({ kind: 'joke', joke, n: i + 1, total: history.jokes.length }),
      );
    }
    return list;
  }, [order, only, history]);

  const renderItem = ({ item, index }: { item: Row; index: number }) => {
    if (typeof item === 'number') {
      // Persons come first: the row's index is his place in the list order.
      const sub = subscriptions[item]!;
      const inBattle = isInRunningBattle(sub.cared_for_email, battles);
      const mayBattle = !inBattle && (isSupport || battleEligible >= 2);
      return (
        <PersonCard
          news={news}
          subscription={sub}
          onPress={() => openCamera(sub)}
          subIndex={item + 1}
          subTotal={subscriptions.length}
          groupNames={sub.group_names}
          onHistory={subscriptions.length >= 2 ? () => openHistory(sub, item) : undefined}
          onSendCode={() => void sendCode(sub)}
          onStartBattle={mayBattle ? () => startBattle(sub.cared_for_email) : undefined}
          shakePriority={inBattle ? 2 : index === 0 ? 1 : 0}
        />
      );
    }
    switch (item.kind) {
      case 'historyLoading':
        return (
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>Loading jokes…</Text>
            <ActivityIndicator color={COLORS.gold} style={styles.spinner} />
          </View>
        );
      case 'historyHeading':
        return (
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>{`📖 Joke history (${item.count})`}</Text>
          </View>
        );
      case 'noJokes':
        return <Text style={styles.empty}>No jokes yet.</Text>;
      case 'joke':
        return <JokeCard joke={item.joke} jokeNumber={item.n} jokeTotal={item.total} />;
    }
  };

  const greetingName = shownName(carerName || emailLocalPart(carerEmail));
  const showCaredView = !isSupport && isAlsoCaredFor === true;
  const showNewBattle = !isSupport && battleEligible >= 2;
  const rows = settingsRows({
    isSupport,
    isAlsoCaredFor: isAlsoCaredFor === true,
    hasSubscriptions: subscriptions.length > 0,
    cacheSize,
  });

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <QblHeader
        variant="carer"
        rightAction={
          update ? <UpdateButton busy={checking} onPress={() => void manualCheck()} /> : undefined
        }
      />

      <View style={styles.accountRow}>
        <Text style={styles.account} numberOfLines={1}>{`Carer: ${carerEmail}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => void onLogout()} style={styles.logout}>
          <Text style={styles.logoutText}>⏏ Logout</Text>
        </Pressable>
      </View>

      <View style={styles.greetingRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Hi ${greetingName} 👋 ⓘ Carer Guide`}
          onPress={showCarerGuide}
          style={styles.greeting}
          testID="carer-guide"
        >
          <Text style={styles.greetingText} numberOfLines={2}>{`Hi ${greetingName} `}</Text>
          <WavingHand />
          <Text style={styles.greetingText}> ⓘ</Text>
        </Pressable>
        <View style={styles.smallButtons}>
          {showCaredView ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void caredView()}
              style={styles.smallButton}
            >
              <Text style={styles.smallButtonText}>🔄 Cared view</Text>
            </Pressable>
          ) : null}
          {showNewBattle ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => startBattle()}
              style={[styles.smallButton, styles.battleButton]}
            >
              <Text style={[styles.smallButtonText, styles.battleButtonText]}>⚔️ New Battle</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings & Help"
            hitSlop={{ top: 11, bottom: 11, left: 6, right: 6 }}
            onPress={openSheet}
            style={styles.smallButton}
          >
            <Text style={styles.smallButtonText}>⚙️</Text>
          </Pressable>
        </View>
      </View>

      <BattlesBanner
        battles={battles}
        nowMs={receivedAt}
        subscriptions={subscriptions}
        onOpenBattle={openBattle}
        onOpenList={openBattlesList}
      />

      <Text style={styles.heading}>Pick someone to make laugh:</Text>

      <FlatList
        data={listRows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        extraData={battles}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        ListEmptyComponent={
          <Text style={styles.empty}>No eligible premium subscriptions found.</Text>
        }
        testID="home-list"
      />

      <BattleUpdateSplash battles={battles} />

      <SettingsSheet
        visible={sheetOpen}
        rows={rows}
        clearing={clearing}
        onAction={onSheetAction}
        onClose={() => setSheetOpen(false)}
      />
      <FacePhotoPicker
        visible={pickerOpen}
        subscriptions={subscriptions}
        onPick={(sub) => {
          setPickerOpen(false);
          openFaceImage(sub);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <UpdateOffer
        visible={offerOpen && update !== undefined}
        versionName={update?.name ?? ''}
        installUrl={update?.url ?? ''}
        platform={device.platformName()}
        onInstall={() => {
          setOfferOpen(false);
          if (update) void openUrl(update.url).catch(() => undefined);
        }}
        onRemindLater={() => {
          setOfferOpen(false);
          void dismissUpdate();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 3,
    gap: 8,
  },
  account: { flex: 1, color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  logout: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  logoutText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 8,
  },
  greeting: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  greetingText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  smallButtons: { alignItems: 'flex-end', gap: 3 },
  smallButton: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  smallButtonText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11 },
  battleButton: { borderColor: COLORS.purple },
  battleButtonText: { color: COLORS.purple },
  heading: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  historyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 10,
    marginHorizontal: 16,
  },
  historyTitle: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
  spinner: { marginLeft: 10 },
  empty: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 13,
    textAlign: 'center',
    marginVertical: 16,
  },
});
