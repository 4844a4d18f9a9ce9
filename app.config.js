const { feedBaseUrlProblem, isReleaseBundle } = require('./app-config/feed_base_url_check');
const withHttpBrowsableQuery = require('./app-config/with_http_browsable_query');

const DEFAULT_FEED_BASE_URL = 'http://127.0.0.1:8787';

module.exports = ({ config }) => {
  if (isReleaseBundle(process.argv)) {
    const problem = feedBaseUrlProblem(process.env.EXPO_PUBLIC_FEED_BASE_URL || DEFAULT_FEED_BASE_URL);
    if (problem) throw new Error(problem);
  }
  return withHttpBrowsableQuery(config);
};
