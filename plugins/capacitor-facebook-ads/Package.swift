// swift-tools-version: 5.9
import PackageDescription

// The plugin as a Swift package, for an iOS project that uses the Swift
// Package Manager instead of CocoaPods (CapacitorFacebookAds.podspec). Its
// name is the one `cap sync` gives the plugin in the app's package list.
let package = Package(
    name: "CapacitorFacebookAds",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapacitorFacebookAds",
            targets: ["FacebookAdsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Meta's own Swift package of the Audience Network SDK (complete from 6.22.0).
        .package(url: "https://github.com/facebook/FBAudienceNetwork", .upToNextMajor(from: "6.22.0"))
    ],
    targets: [
        .target(
            name: "FacebookAdsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "FBAudienceNetwork", package: "FBAudienceNetwork")
            ],
            path: "ios/Sources/FacebookAdsPlugin")
    ]
)
