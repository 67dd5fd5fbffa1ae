// The home's alerts live with the home's hooks; other screens reuse some of them from here.
export * from '../../services/home/dialogs';
