/*
 * Tests permission requests at two levels. HLPermissionHelper runs against a stub service that
 * records what it was asked and gives a prepared answer, so the tests can tell a refusal from a
 * question never asked. The Android service runs against a mocked PermissionsAndroid, which shows
 * what reaches the system and how its results become the app's statuses.
 */
import { PermissionsAndroid } from 'react-native';
import { androidPermissionService } from '../../plugin/permissions/android_permissions';
import {
  setPermissionServiceForTesting,
  type AppPermission,
  type PermissionStatus,
} from '../../plugin/permissions/permission_service';
import { HLPermissionHelper } from '../HLPermissionHelper';

describe('HLPermissionHelper.checkPermissions', () => {
  let asked: (readonly AppPermission[])[];
  let logs: string[];

  // Records the list before it throws or answers, so a failing request is counted as asked too.
  function answer(statuses: PermissionStatus[] | Error) {
    setPermissionServiceForTesting({
      requestPermissions: async (list) => {
        asked.push(list);
        if (statuses instanceof Error) throw statuses;
        return statuses;
      },
    });
  }

  beforeEach(() => {
    asked = [];
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    // Without this the last test of the block, which never calls answer(), would meet an earlier
    // stub instead of the default service.
    setPermissionServiceForTesting(undefined);
    jest.restoreAllMocks();
  });

  it('gives true for an empty list without asking', async () => {
    // A refusal is prepared on purpose: had the helper asked, the result would be false.
    answer(['denied']);
    await expect(HLPermissionHelper.checkPermissions([])).resolves.toBe(true);
    expect(asked).toEqual([]);
  });

  // The last row gives two answers for three permissions. Both are granted, yet the result is
  // false, because an answer that is too short must not count as consent.
  it.each<[PermissionStatus[], boolean]>([
    [['granted', 'granted', 'granted'], true],
    [['granted', 'denied', 'granted'], false],
    [['granted', 'granted', 'blocked'], false],
    [['granted', 'granted'], false],
  ])('answers %p -> %p, asking once for all', async (statuses, expected) => {
    answer(statuses);
    await expect(HLPermissionHelper.checkPermissions(['storage', 'microphone', 'camera'])).resolves.toBe(expected);
    expect(asked).toEqual([['storage', 'microphone', 'camera']]);
    expect(logs).toEqual([` LogUtil >> d >>>  permissionResult: [${statuses.join(', ')}]`]);
  });

  it('passes a failing request on', async () => {
    answer(new Error('no activity'));
    await expect(HLPermissionHelper.checkPermissions(['camera'])).rejects.toThrow('no activity');
  });

  it('grants everything by default outside Android', async () => {
    await expect(HLPermissionHelper.checkPermissions(['storage', 'camera'])).resolves.toBe(true);
  });
});

describe('androidPermissionService', () => {
  const { CAMERA, RECORD_AUDIO, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

  afterEach(() => jest.restoreAllMocks());

  it('asks all at once and maps the answers in list order', async () => {
    // The system replies with a map keyed by permission, which the service turns into a list in
    // the order of the request. NEVER_ASK_AGAIN becomes 'blocked', apart from a plain 'denied'.
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [WRITE_EXTERNAL_STORAGE]: GRANTED,
      [RECORD_AUDIO]: NEVER_ASK_AGAIN,
      [CAMERA]: DENIED,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const statuses = await androidPermissionService(29).requestPermissions(['storage', 'microphone', 'camera']);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([WRITE_EXTERNAL_STORAGE, RECORD_AUDIO, CAMERA]);
    expect(statuses).toEqual(['granted', 'blocked', 'denied']);
  });

  it('no longer asks for storage from Android 13 on', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [CAMERA]: GRANTED } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    // At level 33 storage counts as granted and only CAMERA goes to the system. The result still
    // has one entry per requested permission, in the caller's order.
    await expect(androidPermissionService(33).requestPermissions(['storage', 'camera'])).resolves.toEqual([
      'granted',
      'granted',
    ]);
    expect(request).toHaveBeenCalledWith([CAMERA]);
    await expect(androidPermissionService(34).requestPermissions(['storage'])).resolves.toEqual(['granted']);
    // The count stays at one: with storage alone nothing is left to ask, so the system is not
    // called for level 34.
    expect(request).toHaveBeenCalledTimes(1);
  });
});
