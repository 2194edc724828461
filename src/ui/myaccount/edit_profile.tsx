/*
 * Shows the stored business profile and sends back an edited copy. The session check yields a user
 * id, the id starts the profile request through the bloc, and the first good answer fills the form
 * state. From then on typed texts live in `fields` and new pictures in `picks`, while the stream's
 * answer stays at hand as the stored profile. Submit merges these three into one update request,
 * whose answer either closes the screen or leaves it open with an error message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useStream } from '../../base/use_stream';
import { ProfileBloc } from '../../bloc/profile_bloc';
import type { MyProfileResponse } from '../../model/my_profile_response';
import { AppColors } from '../../res/app_colors';
import { fieldFocus } from '../../res/field_focus';
import { poppins } from '../../res/fonts';
import { Log } from '../../utils/log';
import { useViewContext } from '../../utils/use_view_context';
import { Utils } from '../../utils/utils';
import { showModalBottomSheet } from '../common/custom_bottom_sheet';
import { HalfLoader } from '../common/half_loader';
import { AppBarAction, AppBar } from '../common/app_bar';
import { UploadBottomSheet } from '../common/upload_bottom_sheet';
import { listenTo } from '../login/bloc_listen';
import {
  NO_PICKS,
  fieldsFrom,
  hintFor,
  showsBusinessRow,
  updateArgs,
  withPick,
  type FieldName,
  type PickedPictures,
  type ProfileFields,
} from './edit_profile_form';

/**
 * Last choice for the profile picture, when neither a picked nor a stored one exists.
 */
const userProfile = require('../../../assets/images/user_profile.png') as number;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the form. `field` serves as the key into the typed texts, the stored profile and the
 * map of inputs, so a name must exist in all of them.
 */
interface FieldSpec {
  field: FieldName;
  label: string;
  icon: IconName;
  /**
   * Spread onto the input before the props the screen sets itself, so `value`, `editable` and the
   * handlers win over anything given here.
   */
  input: TextInputProps;
  /** Where the keyboard's action key moves; absent closes the keyboard. */
  next?: FieldName;
}

/**
 * The array order is the order on screen; `next` is a separate chain for the keyboard. Name, for
 * example, jumps to email and passes over mobile, which cannot be edited.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'name',
    label: 'Name',
    icon: 'account-circle',
    input: { autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
    next: 'email',
  },
  {
    field: 'mobile',
    label: 'Mobile No',
    icon: 'phone',
    input: { keyboardType: 'phone-pad', inputMode: 'tel' },
  },
  {
    field: 'email',
    label: 'Email',
    icon: 'email',
    input: { keyboardType: 'email-address', autoComplete: 'email', autoCapitalize: 'none' },
    next: 'orgName',
  },
  {
    field: 'orgName',
    label: 'Organisation Name',
    icon: 'work',
    input: { keyboardType: 'email-address', autoComplete: 'organization' },
    next: 'address',
  },
  {
    field: 'address',
    label: 'Address',
    icon: 'share',
    input: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
    next: 'transportName',
  },
  {
    field: 'city',
    label: 'City',
    icon: 'location-city',
    input: { textContentType: 'addressCity' },
    next: 'pincode',
  },
  {
    field: 'pincode',
    label: 'Pincode',
    icon: 'location-on',
    input: { autoComplete: 'postal-code', textContentType: 'postalCode' },
    next: 'gstNo',
  },
  {
    field: 'gstNo',
    label: 'GST No',
    icon: 'location-on',
    input: { autoCapitalize: 'characters' },
    next: 'transportName',
  },
  { field: 'transportName', label: 'Transport Name', icon: 'location-on', input: {} },
];

/**
 * Keeps "not read yet" apart from "read, but nobody is logged in": the first draws nothing, the
 * second the login screen. A plain optional id could not tell them apart, and the login screen
 * would flash up on each opening.
 */
type Session = { readonly read: false } | { readonly read: true; readonly id?: string };

/** "My Profile": the business profile, read-only until the pencil turns on editing. */
export function EditProfile(): React.ReactElement {
  const ctx = useViewContext();
  // The initialiser function runs on the first render only, so one bloc serves the screen
  // throughout. Building it directly in the body would give the effects a new bloc, and so a new
  // request, after each redraw.
  const [bloc] = useState(() => new ProfileBloc(ctx));
  const [session, setSession] = useState<Session>({ read: false });
  // Undefined until a profile with code 1 has arrived; this also holds back the form and the
  // pencil.
  const [fields, setFields] = useState<ProfileFields | undefined>(undefined);
  const [editMode, setEditMode] = useState(false);
  const [showEdit, setShowEdit] = useState(true);
  const [picks, setPicks] = useState<PickedPictures>(NO_PICKS);
  // Slot the next picked picture belongs to: 0 for the profile, 1 to 3 for the business pictures.
  // It is a ref because changing it needs no redraw and the pick callback must read the latest
  // value.
  const pictureTarget = useRef(0);
  // Mounted inputs by field name, so the keyboard's action key can move the focus to another row.
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  const [focused, setFocused] = useState<FieldName | undefined>(undefined);
  const snapshot = useStream(bloc.onMyProfileSuccess);

  useEffect(() => {
    // Cleared on unmount. If the session check resolves after the screen has closed, neither the
    // state is set nor the request sent.
    let live = true;
    void Utils.sessionCheck().then((id) => {
      if (!live) return;
      setSession({ read: true, id });
      // Without an id there is no profile to ask for; the body then shows the login screen.
      if (id === undefined) return;
      Log.info(`userId ${id}`);
      bloc.profileDetailsRequest(id);
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  useEffect(
    () =>
      listenTo(bloc.onMyProfileUpdateSuccess, {
        // Code 1 shows the message and leaves the screen. Any other code shows it as an error and
        // stays, so the typed texts and picked pictures are still there for another try.
        data: (answer) => {
          if (answer.code === 1) {
            Utils.showSuccessMessage(ctx, answer.msg ?? '');
            ctx.navigator.pop();
          } else {
            Utils.showErrorMessage(ctx, answer.msg ?? '');
          }
        },
      }),
    [bloc, ctx],
  );

  // The form takes the stored values once; typed changes stay until the screen closes.
  useEffect(
    () =>
      listenTo(bloc.onMyProfileSuccess, {
        // `f ?? ...` lets only the first good answer fill the form. If the stream delivers a
        // profile again while the user is typing, the typed texts are kept.
        data: (profile) => {
          if (profile.code === 1) setFields((f) => f ?? fieldsFrom(profile));
        },
      }),
    [bloc],
  );

  // Needs no dependencies: the target comes from a ref and the picks from the functional setter,
  // so the callback keeps its identity and never works on an old list.
  const _onImageReceived = useCallback((path: string) => {
    // An empty path means nothing to store; letting it through would overwrite an earlier pick in
    // that slot.
    if (path === '') return;
    Log.info(`recieved image path: ${path}`);
    setPicks((p) => withPick(p, pictureTarget.current, path));
  }, []);

  const _imageClicked = useCallback(
    (target: number) => {
      // Must be set before the sheet opens, since the sheet hands back only a path. Tapping the
      // second business picture sets 2, and the path that arrives later goes to slot 2.
      pictureTarget.current = target;
      void showModalBottomSheet(ctx, (sheet) => (
        <UploadBottomSheet action={_onImageReceived} sheet={sheet} />
      ));
    },
    [_onImageReceived, ctx],
  );

  // Takes the stored profile from the body that drew the button, because updateArgs falls back to
  // it for some fields left empty and reads the status from it.
  const _onContinueButtonClicked = (stored: MyProfileResponse) => {
    // Besides guarding against a missing form, this check narrows the session type so that `id`
    // can be read below.
    if (!fields || session.read !== true) return;
    Utils.showLoader(ctx);
    bloc.profileUpdateRequest(...updateArgs(session.id ?? '', fields, stored, picks));
  };

  // The order of these branches matters. The session is settled before the stream is looked at,
  // since without an id no request is sent and the stream would have nothing to report.
  // `snapshot.value` is read only once error and waiting are ruled out. An answer can also be
  // drawn before the listener has filled `fields`; that draw stays empty.
  let body: React.ReactNode;
  if (!session.read) body = null;
  else if (session.id === undefined) body = Utils.loginScreen(ctx);
  else if (snapshot.state === 'error') body = Utils.somethingWentWrong();
  else if (snapshot.state === 'waiting') body = <HalfLoader color={AppColors.primary} size={50} />;
  else if (snapshot.value.code !== 1) body = Utils.noItemInCartList();
  else if (!fields) body = null;
  else {
    // The values as the backend gave them: they supply the hints, the stored pictures and the
    // fallbacks on submit, while `fields` holds what is typed.
    const stored = snapshot.value;
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ProfilePicture
          picked={picks[0]}
          stored={stored.photo}
          editMode={editMode}
          onChange={() => _imageClicked(0)}
        />
        {showsBusinessRow(stored) ? (
          <View style={styles.businessRow}>
            {[stored.photoOne, stored.photoTwo, stored.photoThree].map((address, i) => (
              <BusinessPicture
                key={i}
                index={i + 1}
                picked={picks[i + 1]}
                stored={address ?? ''}
                editMode={editMode}
                onChange={() => _imageClicked(i + 1)}
              />
            ))}
          </View>
        ) : null}
        {FIELDS.map((row) => {
          // The mobile number stays read-only in edit mode too; its box also ignores touches, so
          // it cannot take the focus by a tap.
          const editable = row.field !== 'mobile' && editMode;
          return (
            <View key={row.field} style={styles.fieldBlock}>
              <Text style={styles.label}>{row.label}</Text>
              <View
                style={[styles.box, focused === row.field && fieldFocus.focused(BOX_PADDING)]}
                pointerEvents={row.field === 'mobile' ? 'none' : 'auto'}
              >
                <MaterialIcons name={row.icon} size={22} color={AppColors.black} />
                <TextInput
                  ref={(r) => {
                    // React passes null when the input unmounts, which is why the lookup on submit
                    // uses `?.`.
                    inputs.current[row.field] = r;
                  }}
                  {...row.input}
                  accessibilityLabel={row.label}
                  value={fields[row.field]}
                  placeholder={hintFor(row.field, stored[row.field])}
                  placeholderTextColor="rgba(0, 0, 0, 0.4)"
                  editable={editable}
                  readOnly={!editable}
                  onChangeText={(text) => setFields((f) => (f ? { ...f, [row.field]: text } : f))}
                  onFocus={() => setFocused(row.field)}
                  onBlur={() => setFocused((f) => (f === row.field ? undefined : f))}
                  returnKeyType={row.next ? 'next' : 'done'}
                  blurOnSubmit={!row.next}
                  onSubmitEditing={() => {
                    // Rows with a `next` also keep the keyboard up through `blurOnSubmit`, so the
                    // focus moves without it closing in between.
                    if (row.next) inputs.current[row.next]?.focus();
                    else Utils.hideKeyBoard();
                  }}
                  style={[styles.input, fieldFocus.noInnerOutline]}
                />
              </View>
            </View>
          );
        })}
        {editMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit"
            onPress={() => _onContinueButtonClicked(stored)}
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }

  // The pencil waits for the filled form, so editing cannot be switched on over a spinner or an
  // error.
  const canEdit = showEdit && fields !== undefined;
  return (
    <View style={styles.page}>
      <AppBar
        title="My Profile"
        onBack={() => ctx.navigator.pop()}
        actions={
          canEdit ? (
            <AppBarAction
              label="Edit profile"
              onTap={() => {
                // Editing goes on and the pencil goes away together. Nothing turns editing off
                // again, so it lasts until the screen closes.
                setEditMode(true);
                setShowEdit(false);
              }}
            >
              <MaterialIcons name="edit" size={24} color={AppColors.white} />
            </AppBarAction>
          ) : null
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function ProfilePicture({
  picked,
  stored,
  editMode,
  onChange,
}: {
  picked?: string;
  stored?: string;
  editMode: boolean;
  onChange: () => void;
}): React.ReactElement {
  // A fresh pick wins over the stored address, and that over the bundled image. The truthiness
  // test makes an empty stored address count as none.
  const source = picked ? { uri: picked } : stored ? { uri: stored } : userProfile;
  return (
    <View style={styles.pictureWrap}>
      <Image
        source={source}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel="Profile picture"
        testID="profile-picture"
      />
      {editMode ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          onPress={onChange}
          style={styles.cameraBadge}
        >
          <MaterialIcons name="camera-alt" size={20} color={AppColors.black} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One cell of the business row. Unlike the profile picture it has no bundled fallback, as the row
 * is drawn only when all three stored addresses are filled.
 */
function BusinessPicture({
  index,
  picked,
  stored,
  editMode,
  onChange,
}: {
  /**
   * Counts from 1, matching the pick target, and is used in the labels and the test id.
   */
  index: number;
  picked?: string;
  stored: string;
  editMode: boolean;
  onChange: () => void;
}): React.ReactElement {
  const label = `Business picture ${index}`;
  // `??` is enough here because empty paths are dropped before they reach the picks. A picked
  // image is 80 high in a cell of 90 that centres it, leaving 5 above and below; a stored one
  // fills the cell.
  const picture = (
    <Image
      source={{ uri: picked ?? stored }}
      style={picked ? styles.pickedCell : styles.cellImage}
      contentFit="fill"
      accessibilityLabel={label}
      testID={`business-picture-${index}`}
    />
  );
  // Outside edit mode the cell is a plain view, so a tap does nothing and no button is announced.
  if (!editMode) return <View style={styles.cell}>{picture}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Change business picture ${index}`}
      onPress={onChange}
      style={styles.cell}
    >
      {picture}
    </Pressable>
  );
}

/**
 * Shared by the box style and the focus style, so the two work from the same padding. It has to
 * stand above `styles`, which reads it while the module loads; the component reads it only when it
 * renders.
 */
const BOX_PADDING = 10;

/**
 * Round shapes come from a radius of half the side: 65 for the 130 picture, 20 for the 40 camera
 * badge. The badge sits at bottom -4, so it hangs 4 below the picture's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  form: { padding: 16, paddingBottom: 32 },
  pictureWrap: { alignSelf: 'center', width: 130, height: 130, marginBottom: 16 },
  picture: { width: 130, height: 130, borderRadius: 65, backgroundColor: AppColors.lightGrey },
  cameraBadge: {
    position: 'absolute',
    bottom: -4,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  businessRow: { flexDirection: 'row', height: 90, marginBottom: 8 },
  cell: { flex: 1, height: 90, marginHorizontal: 4, justifyContent: 'center' },
  cellImage: { width: '100%', height: 90 },
  pickedCell: { width: '100%', height: 80 },
  fieldBlock: { marginTop: 12 },
  label: { color: AppColors.black, fontSize: 16, marginBottom: 6, ...poppins('600') },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 4,
    paddingHorizontal: BOX_PADDING,
    minHeight: 48,
  },
  input: {
    flex: 1,
    marginLeft: 10,
    fontSize: 15,
    color: AppColors.black,
    paddingVertical: 10,
    ...poppins('400'),
  },
  submit: {
    marginTop: 24,
    height: 45,
    backgroundColor: AppColors.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  submitText: { color: AppColors.white, fontSize: 16, ...poppins('600') },
});
