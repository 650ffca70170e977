import { BAD_NUMBER, checkMember, emptyTeamText, removeQuestion, roleLabel } from './staffModel';

describe('checkMember', () => {
  it.each([
    ['024 123 4567', 'OPERATOR'],
    ['241234567', 'MANAGER'],
    ['(024) 123-4567', 'OPERATOR'],
  ] as const)('sends %p as +233241234567 with the role %p', (typed, role) => {
    // Punctuation is ignored and one leading 0 is optional: (024) 123-4567 and 241234567 both end
    // as +233241234567.
    expect(checkMember(typed, role)).toEqual({ body: { phone: '+233241234567', role } });
  });

  // Nine digits must remain once a single leading 0 is gone: 00241234567 still has ten, 024 123 45
  // just seven.
  it.each([
    ['the country code (twelve digits)', '+233 24 123 4567'],
    ['233241234567 without the plus', '233241234567'],
    ['too few digits', '024 123 45'],
    ['nothing', ''],
    ['two leading zeros', '00241234567'],
  ])('refuses %s', (_, typed) => {
    expect(checkMember(typed, 'OPERATOR')).toEqual({ error: BAD_NUMBER });
  });
});

describe('roleLabel', () => {
  // The match is exact and case-sensitive, so "manager" reads as an operator too.
  it.each([
    ['MANAGER', '🧑💼 Manager'],
    ['OPERATOR', '👤 Operator'],
    ['OWNER', '👤 Operator'],
    ['manager', '👤 Operator'],
    ['', '👤 Operator'],
  ])('%p reads %p', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('texts', () => {
  it('names the member in the question and tells only the owner to add one', () => {
    expect(removeQuestion({ name: 'Ama' })).toEqual({
      title: 'Remove team member',
      message: 'Remove Ama from your vendor team?',
      confirmText: 'Remove',
      destructive: true,
    });
    expect(emptyTeamText(true)).toBe('No team members yet. Add one above.');
    expect(emptyTeamText(false)).toBe('No team members yet.');
  });
});
