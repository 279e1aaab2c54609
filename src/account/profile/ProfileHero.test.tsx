/*
 * Checks the profile's header and its floating avatar in both roles: editable on one's own
 * profile, plain on another's. Elements are mostly found by accessibility label, so the tests also
 * hold the wording that is read out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { ProfileFloatingAvatar } from './ProfileFloatingAvatar';
import { ProfileStatsHeroHeader } from './ProfileStatsHeroHeader';

describe('ProfileStatsHeroHeader', () => {
  // Shared by the header tests; it has no press handlers, so a test must pass them to get an
  // editable header.
  const base = {
    displayName: '小明',
    postCount: 1234,
    helpfulCount: 5,
    askCount: 0,
    contentTopPadding: 120,
  };

  it('own profile: name and tagline open the editor, counts shown unchanged', () => {
    const edit = jest.fn();
    render(
      <ProfileStatsHeroHeader
        {...base}
        tagline="你好"
        onNicknamePress={edit}
        onTaglinePress={edit}
      />,
    );
    fireEvent.press(screen.getByLabelText('编辑昵称，小明'));
    fireEvent.press(screen.getByLabelText('编辑自我介绍，你好'));
    expect(edit).toHaveBeenCalledTimes(2);
    // The count appears without a thousands separator or a shortened form.
    expect(screen.getByText('1234')).toBeTruthy();
    // `getByText` throws when a label is missing, so a failure names the label instead of merely
    // reporting false.
    expect(['成果', '有帮助', '被追问'].every((label) => screen.getByText(label))).toBe(true);
  });

  it('an empty tagline draws no tagline row; without actions nothing is editable', () => {
    // Two spaces count as empty, so the row is left out and not drawn blank.
    render(<ProfileStatsHeroHeader {...base} tagline="  " />);
    expect(screen.queryByTestId('profileTagline')).toBeNull();
    expect(screen.queryByLabelText(/^编辑昵称/)).toBeNull();
    // Removes the first tree, so that the next queries see the second header alone.
    screen.unmount();
    render(<ProfileStatsHeroHeader {...base} tagline="Brains connect, brilliance compounds." />);
    expect(screen.getByTestId('profileTagline')).toBeTruthy();
    expect(screen.queryByLabelText(/^编辑自我介绍/)).toBeNull();
  });
});

describe('ProfileFloatingAvatar', () => {
  const props = {
    scrollY: makeMutable(0),
    safeAreaTop: 52,
    avatarSource: { uri: 'https://a/x.png' },
  };

  it('is a labelled button on one’s own profile', () => {
    const onPress = jest.fn();
    render(<ProfileFloatingAvatar {...props} isOwnProfile onPress={onPress} />);
    const button = screen.getByTestId('profileAvatarEditButton');
    expect(button.props.accessibilityLabel).toBe('编辑头像');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The handler is passed in on purpose: what is proved is that the button ignores it when
  // disabled, not that it is absent.
  it('is never pressable and has no label on another’s profile', () => {
    const onPress = jest.fn();
    render(<ProfileFloatingAvatar {...props} isOwnProfile={false} onPress={onPress} />);
    const button = screen.getByTestId('profileAvatarEditButton');
    expect(button.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
