// SKAdNetwork ids for the ads SDK's attribution on iOS: Google's own network. Add the third-party
// buyers Google lists for iOS when mediation or open bidding is enabled.
module.exports = ['cstr6suwn9.skadnetwork'];
