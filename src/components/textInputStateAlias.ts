// The phone's TextInput already has everything the bottom sheet needs.
export {};
