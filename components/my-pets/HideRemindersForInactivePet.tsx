/** What an inactive pet's profile shows in place of its reminders. */
export function HideRemindersForInactivePet() {
  return <p className="hide-reminders-for-inactive-pet">Reminders are disabled for inactive pets.</p>;
}
