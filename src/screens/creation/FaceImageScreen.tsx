/*
 * Shows the two face photos of a subscription as two cards and sends every card action to one
 * `useFacePhotos` object, which holds the photo list, the rename in progress and the running
 * upload. `viewerRole` decides what may be touched: a carer may change both photos, any other
 * viewer just the `cared_for` one. That rule is stated twice, as `mayChange` for the hook and as
 * `viewOnly` for the cards, so a change to one has to be made in the other.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FaceCard } from '../../components/creation/FaceCard';
import { Toast, useToast } from '../../components/Toast';
import { COLORS, FONTS } from '../../config';
import { photoOfRole, type FaceImage, type FaceRole } from '../../services/creation/facePhotos';
import { useFacePhotos } from '../../services/creation/useFacePhotos';
import { emailLocalPart, personName } from '../../services/people';
import type { ScreenProps } from '../routes';

/** The two face photos of one subscription: the carer's and the cared-for person's. */
export function FaceImageScreen({ route, navigation }: ScreenProps<'FaceImage'>) {
  const { carerEmail, pw, subscription, viewerRole } = route.params;
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const isCarer = viewerRole === 'carer';
  const name = personName(subscription);
  const faces = useFacePhotos(
    { carerEmail, pw, caredForEmail: subscription.cared_for_email },
    subscription.face_images,
    {
      mayChange: (role) => isCarer || role === 'cared_for',
      // True just when a carer acts on a photo that the cared-for person uploaded themselves. With
      // no photo yet, `photo?.role` is undefined, the comparison fails and nothing is asked; a
      // carer's own upload in that slot gives false too.
      asksFirst: (photo) =>
        isCarer && photo?.role === 'cared_for' && photo.uploaded_by === 'cared_for',
      personName: name,
      toast: toast.show,
    },
  );

  // Called as a plain function and not rendered as `<Card />`: a component declared in here would
  // be a new type on each render, so React would remount the card and a rename field would lose
  // its focus.
  const card = (role: FaceRole) => {
    const photo: FaceImage | undefined = photoOfRole(faces.photos, role);
    // The hook keeps one rename for both cards, so the key decides which card shows it. The other
    // card, or one without a photo, gets undefined and therefore no rename text.
    const editing = photo && faces.editing?.key === photo.s3_key ? faces.editing : undefined;
    const viewOnly = !isCarer && role === 'carer';
    // `uploading` belongs to one card and `anyUploading` to both: while the carer's photo goes up,
    // the carer card gets true and true, the other card false and true.
    return (
      <FaceCard
        role={role}
        title={role === 'carer' ? (isCarer ? 'Your Photo' : "Carer's Photo") : `${name}'s Photo`}
        titleNote={viewOnly ? '  (view only)' : undefined}
        byLine={isCarer && photo?.uploaded_by === 'cared_for' ? `Uploaded by ${name}` : undefined}
        photo={photo}
        mayChange={!viewOnly}
        waitingText="Waiting for carer to upload a photo."
        uploading={faces.uploading === role}
        anyUploading={faces.uploading !== undefined}
        renameText={editing?.text}
        onRenameText={faces.setRenameText}
        onSubmitRename={() => void faces.submitRename()}
        onCancelRename={faces.cancelRename}
        onUpload={() => void faces.upload(role)}
        onRename={(p) => void faces.startRename(p)}
        onRemove={(p) => void faces.remove(p)}
      />
    );
  };

  // With "handled", a tap on a button while the keyboard is open reaches that button at once; by
  // default the first tap would just close the keyboard. The bottom inset is added to the scroll
  // content and to the toast separately, because the toast lies outside the scroll view.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text style={styles.back}>← Back</Text>
        </Pressable>
        <Text style={styles.title}>Face Photos</Text>
        <Text style={styles.subtitle}>
          {isCarer ? `For ${name}` : `Your photos with ${emailLocalPart(carerEmail)}`}
        </Text>
        {card('carer')}
        {card('cared_for')}
        <Text style={styles.note}>
          Face photos help our AI create more personalized and fun jokes. All uploaded images are
          reviewed by AI for content guidelines compliance.
        </Text>
      </ScrollView>
      <Toast toast={toast} bottom={24 + insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: 16 },
  back: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15, paddingVertical: 6 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 24, marginTop: 8 },
  subtitle: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.mono,
    fontSize: 13,
    marginTop: 4,
    marginBottom: 16,
  },
  note: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 11,
    lineHeight: 16,
    marginTop: 4,
  },
});
