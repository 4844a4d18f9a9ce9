// A page's code loads on its first visit (a chunk of its own on the web), in Jest by transforming it
// then: the first visit of a run may take more than a second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
