// swift-tools-version: 5.9
import PackageDescription

// The plugin as a Swift package, for an iOS project that uses the Swift
// Package Manager instead of CocoaPods (CapacitorFlurry.podspec). Its name is
// the one `cap sync` gives the plugin in the app's package list.
let package = Package(
    name: "CapacitorFlurry",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapacitorFlurry",
            targets: ["FlurryPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Flurry's own Swift package of the iOS SDK (12.x, the module Flurry_iOS_SDK).
        .package(url: "https://github.com/flurry/FlurrySwiftPackage", .upToNextMajor(from: "12.0.0"))
    ],
    targets: [
        .target(
            name: "FlurryPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Flurry", package: "FlurrySwiftPackage")
            ],
            path: "ios/Sources/FlurryPlugin")
    ]
)
